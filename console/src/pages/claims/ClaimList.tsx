/*
 * Lists the claims as a work queue, opened on the open ones and sorted by deadline, with a compact
 * layout and a table fed by the same records. `DueDate` and `ClaimState` are exported because the
 * claim's own page shows the same deadline and status chips. The filters put an operator after the
 * `@` in their source, so their choice ids are operator values rather than plain statuses.
 */
import { Chip, Stack } from '@mui/material';
import { DataTable, List, SearchInput, SelectInput } from 'react-admin';
import type { ClaimRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { CLAIM_STATUSES, choiceOf } from '@/labels';
import { ChoiceChip } from '@/shared/fields';
import { DocumentTitle } from '@/shared/PageTitle';
import { ResponsiveList } from '@/shared/ResponsiveList';

const TITLE = 'Réclamations';

/** Open claims (a client waits for an answer) and closed ones. */
const OPEN_CLAIMS = '(OPEN,ANSWERED)';
/**
 * Each id is a whole list of statuses, parentheses included, used as the value of the `status@in`
 * filter. One choice thus covers two statuses, such as OPEN and ANSWERED.
 */
const STATE_CHOICES = [
  { id: OPEN_CLAIMS, name: 'Ouvertes' },
  { id: '(ACCEPTED,REJECTED)', name: 'Closes' },
];

/**
 * The approval filter has a single choice: "not.is" with the value "null" keeps the claims where
 * `approval_requested_by` is filled in.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Client ou e-mail" />,
  <SelectInput key="state" source="status@in" label="État" choices={STATE_CHOICES} alwaysOn />,
  <SelectInput
    key="approval"
    source="approval_requested_by@not.is"
    label="Approbation"
    choices={[{ id: 'null', name: "En attente d'approbation" }]}
  />,
];

/** The due date, and "En retard" once it has passed on an open claim. */
export function DueDate({ claim }: { claim: ClaimRecord }) {
  // Same two open statuses as `OPEN_CLAIMS`; a status added to one belongs in the other.
  const open = claim.status === 'OPEN' || claim.status === 'ANSWERED';
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
      <span>{formatDateTime(claim.due_at)}</span>
      {open && claim.overdue ? <Chip label="En retard" color="error" size="small" /> : null}
    </Stack>
  );
}

/** The claim's state, and whether an acceptance waits for a second person. */
export function ClaimState({ claim }: { claim: ClaimRecord }) {
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
      <ChoiceChip choice={choiceOf(CLAIM_STATUSES, claim.status)} />
      {claim.approval_requested_by ? (
        <Chip label="En attente d'approbation" color="warning" size="small" variant="outlined" />
      ) : null}
    </Stack>
  );
}

const Col = DataTable.Col<ClaimRecord>;

/** The claims desk's queue: the earliest deadline first, so the overdue ones lead. */
export function ClaimList() {
  // The default filter reuses the constant behind the "Ouvertes" choice, so the select shows that
  // choice when the page opens.
  return (
    <List<ClaimRecord>
      title={TITLE}
      filters={filters}
      filterDefaultValues={{ 'status@in': OPEN_CLAIMS }}
      sort={{ field: 'due_at', order: 'ASC' }}
      exporter={false}
    >
      <DocumentTitle title={TITLE} />
      <ResponsiveList<ClaimRecord>
        compact={{
          // Falls back from name to e-mail to the word "Client", so a row has a heading even when
          // both are null.
          primary: (claim) => `${claim.full_name ?? claim.email ?? 'Client'} · ${claim.reason_label}`,
          secondary: (claim) =>
            `${formatFcfa(claim.movement_amount)} · réponse avant le ${formatDateTime(claim.due_at)}${claim.overdue ? ' (en retard)' : ''}`,
          // There is one line of room here, so a waiting approval replaces the status name,
          // whereas the table shows both chips.
          tertiary: (claim) =>
            claim.approval_requested_by
              ? "En attente d'approbation"
              : choiceOf(CLAIM_STATUSES, claim.status)?.name,
        }}
        table={
          <DataTable<ClaimRecord> rowClick="show" bulkActionButtons={false}>
            <Col source="id" />
            <Col source="due_at" render={(claim) => <DueDate claim={claim} />} />
            <Col source="full_name" />
            <Col source="reason_label" disableSort />
            <Col source="movement_amount" render={(claim) => formatFcfa(claim.movement_amount)} />
            <Col source="created_at" render={(claim) => formatDateTime(claim.created_at)} />
            <Col source="status" render={(claim) => <ClaimState claim={claim} />} />
          </DataTable>
        }
      />
    </List>
  );
}
