/*
 * Lists identity verifications as a queue that opens on the pending ones, with the oldest
 * submission first. One set of records feeds both the compact rows and the table, and a click on a
 * table row opens the verification's own page.
 */
import { DataTable, List, SelectInput } from 'react-admin';
import type { IdentityRecord } from '@/backend/records';
import { REVIEW_STATUSES, VERIFICATION_STATUSES, choiceOf } from '@/labels';
import { ChoiceChip } from '@/shared/fields';
import { DocumentTitle } from '@/shared/PageTitle';
import { ResponsiveList } from '@/shared/ResponsiveList';
import { formatDateTime } from '@/format';

const TITLE = "Vérifications d'identité";

/**
 * Stays visible because the list opens already filtered; changing it is how staff reach
 * verifications that are no longer pending.
 */
const filters = [
  <SelectInput key="status" source="status" label="Statut" choices={VERIFICATION_STATUSES} alwaysOn />,
];

const Col = DataTable.Col<IdentityRecord>;

/** The queue of identity documents to review, oldest first. */
export function IdentityList() {
  return (
    <List<IdentityRecord>
      title={TITLE}
      filters={filters}
      filterDefaultValues={{ status: 'PENDING' }}
      sort={{ field: 'created_at', order: 'ASC' }}
      exporter={false}
    >
      <DocumentTitle title={TITLE} />
      <ResponsiveList<IdentityRecord>
        compact={{
          // Uses the e-mail when the name is null, and a dash when both are.
          primary: (row) => row.full_name ?? row.email ?? '—',
          secondary: (row) =>
            `${row.is_agent ? 'Agent' : 'Client'} · envoyée le ${formatDateTime(row.created_at)}`,
          // This is the status of the whole verification. The table shows the status of each
          // document instead, taken from a different set of labels, `REVIEW_STATUSES`.
          tertiary: (row) => choiceOf(VERIFICATION_STATUSES, row.status)?.name,
        }}
        table={
          <DataTable<IdentityRecord> rowClick="show" bulkActionButtons={false}>
            <Col source="created_at" render={(row) => formatDateTime(row.created_at)} />
            <Col source="full_name" />
            <Col source="email" />
            <Col source="is_agent" render={(row) => (row.is_agent ? 'Agent' : 'Client')} disableSort />
            <Col
              source="id_card_status"
              render={(row) => <ChoiceChip choice={choiceOf(REVIEW_STATUSES, row.id_card_status)} />}
            />
            <Col
              source="selfie_status"
              render={(row) => <ChoiceChip choice={choiceOf(REVIEW_STATUSES, row.selfie_status)} />}
            />
          </DataTable>
        }
      />
    </List>
  );
}
