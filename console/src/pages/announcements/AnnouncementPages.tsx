/*
 * Lists the announcements and opens the shared form to create or edit one. An announcement counts
 * as online when it is active and the present moment lies within its dates; the table's chip and
 * the compact layout both rely on that one test. Creating and editing both return to the list
 * after a save.
 */
import { Chip } from '@mui/material';
import { Create, DataTable, Edit, List, useRecordContext } from 'react-admin';
import type { AnnouncementRecord } from '@/backend/records';
import { formatDateTime } from '@/format';
import { DocumentTitle } from '@/shared/PageTitle';
import { ResponsiveList } from '@/shared/ResponsiveList';
import { AnnouncementForm } from '@/pages/announcements/AnnouncementForm';

const TITLE = 'Annonces';

/** Whether the clients see it now (the app asks the database's clock; this is the browser's). */
function onNow(announcement: AnnouncementRecord, now = Date.now()): boolean {
  // Both ends are included, and a missing date means not shown. An announcement running from 10:00
  // to 12:00 is on at 12:00 exactly and off one millisecond later.
  const { is_active, start_date, end_date } = announcement;
  return Boolean(
    is_active && start_date && end_date && Date.parse(start_date) <= now && Date.parse(end_date) >= now,
  );
}

function Shown({ announcement }: { announcement: AnnouncementRecord }) {
  // Being online is tested first, so the label "Programmée ou passée" below is reached only by an
  // active announcement outside its dates.
  if (onNow(announcement)) return <Chip label="En ligne" color="success" size="small" />;
  return (
    <Chip
      label={announcement.is_active ? 'Programmée ou passée' : 'Inactive'}
      size="small"
      variant="outlined"
    />
  );
}

const Col = DataTable.Col<AnnouncementRecord>;

export function AnnouncementList() {
  return (
    <List<AnnouncementRecord> title={TITLE} sort={{ field: 'start_date', order: 'DESC' }} exporter={false}>
      <DocumentTitle title={TITLE} />
      <ResponsiveList<AnnouncementRecord>
        linkType="edit"
        compact={{
          primary: (a) => a.title,
          secondary: (a) => `Du ${formatDateTime(a.start_date)} au ${formatDateTime(a.end_date)}`,
          tertiary: (a) => (onNow(a) ? 'En ligne' : ''),
        }}
        table={
          <DataTable<AnnouncementRecord> rowClick="edit" bulkActionButtons={false}>
            <Col source="title" />
            <Col source="start_date" render={(a) => formatDateTime(a.start_date)} />
            <Col source="end_date" render={(a) => formatDateTime(a.end_date)} />
            <Col source="priority" />
            <Col source="is_active" label="Diffusion" render={(a) => <Shown announcement={a} />} />
          </DataTable>
        }
      />
    </List>
  );
}

/**
 * A day is 86,400,000 ms, so inDays(30) is 2,592,000,000 ms from now, written as an ISO string in
 * UTC.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

export function AnnouncementCreate() {
  // The defaults make a new announcement active at once, for 30 days, unless the form is changed.
  return (
    <Create<AnnouncementRecord>
      title="Nouvelle annonce"
      redirect="list"
      record={{ is_active: true, priority: 0, start_date: inDays(0), end_date: inDays(30) }}
    >
      <DocumentTitle title="Nouvelle annonce" />
      <AnnouncementForm />
    </Create>
  );
}

/**
 * A component of its own, because the record is in context only below Edit. Until there is one,
 * the title has nothing after the colon.
 */
function EditTitle() {
  const announcement = useRecordContext<AnnouncementRecord>();
  return <DocumentTitle title={`Annonce : ${announcement?.title ?? ''}`} />;
}

export function AnnouncementEdit() {
  // The pessimistic mode waits for the server's answer before leaving the page, so a refused save
  // keeps the form open with what was typed. The default mode would redirect first.
  return (
    <Edit<AnnouncementRecord> title="Annonce" mutationMode="pessimistic" redirect="list">
      <EditTitle />
      <AnnouncementForm />
    </Edit>
  );
}
