import { Title } from 'react-admin';

/** The console's name, which every page title ends with. */
export const CONSOLE_TITLE = 'Console Zel';

/** The browser tab's title (React hoists `<title>` into the document head). */
export function DocumentTitle({ title }: { title: string }) {
  return <title>{`${title} · ${CONSOLE_TITLE}`}</title>;
}

/** A page of its own: its title in the app bar and in the browser tab. */
export function PageTitle({ title }: { title: string }) {
  return (
    <>
      <DocumentTitle title={title} />
      <Title title={title} />
    </>
  );
}
