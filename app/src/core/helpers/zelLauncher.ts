import * as WebBrowser from 'expo-web-browser';

/** How long a failure to present the browser view is waited for; after that the view counts as open. */
const PRESENTATION_WINDOW_MS = 300;

/** Opens external pages (payment checkouts) in an in-app browser view. */
export const ZelLauncher = {
  /**
   * Resolves once the view is shown, without waiting for the user to close it (iOS answers only on
   * close), so the caller can follow the payment meanwhile.
   */
  async execute(url: string): Promise<void> {
    const opening = WebBrowser.openBrowserAsync(url).then(
      (result) => result.type !== WebBrowser.WebBrowserResultType.LOCKED,
      () => false,
    );
    const shown = new Promise<boolean>((resolve) => setTimeout(() => resolve(true), PRESENTATION_WINDOW_MS));
    if (!(await Promise.race([opening, shown]))) throw new Error(`Could not launch ${url}`);
  },

  async closeInAppBrowser(): Promise<void> {
    try {
      await WebBrowser.dismissBrowser();
    } catch {
      // Nothing open: nothing to close.
    }
  },
};
