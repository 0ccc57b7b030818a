/*
 * Lists refunds, by default those still waiting or failed, with the oldest first. The `List`
 * fetches and filters the records; the same records then go either to cards on a narrow screen or
 * to a table on a wide one. Both views offer the retry through `RetryRefund` and lead to the page
 * of the refund's movement, since `transaction_id` is what their links are built from.
 */
import {
  Button,
  Card,
  CardActions,
  CardContent,
  Stack,
  Typography,
  useMediaQuery,
  type Theme,
} from '@mui/material';
import { DataTable, Link, List, SelectInput, useListContext } from 'react-admin';
import type { RefundRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { MOVEMENT_TYPES, REFUND_STATUSES, choiceOf } from '@/labels';
import { ChoiceChip } from '@/shared/fields';
import { DocumentTitle } from '@/shared/PageTitle';
import { RefundFacts, RetryRefund } from '@/pages/movements/MovementParts';

const TITLE = 'Remboursements';

/** Refunds that have not left yet: waiting for the next pass, or given up after the last try. */
const WAITING_REFUNDS = '(PENDING,FAILED)';

/**
 * Each choice id is the filter value itself, a parenthesised list sent under the key `status@in`.
 * The first id has to be the same string as the default filter of `RefundList`, or the select
 * would open without a matching choice.
 */
const filters = [
  <SelectInput
    key="state"
    source="status@in"
    label="État"
    choices={[
      { id: WAITING_REFUNDS, name: 'En attente ou en échec' },
      { id: '(FAILED)', name: 'En échec' },
      { id: '(COMPLETED)', name: 'Effectués' },
    ]}
    alwaysOn
  />,
];

/**
 * Fixes the record type once, so the `render` callbacks and `source` names below are checked
 * against `RefundRecord`.
 */
const Col = DataTable.Col<RefundRecord>;

/** On a phone, one card per refund, with its retry button. */
function RefundCards() {
  // Reads the page of records from the surrounding `List`, so it works only beneath one. `data` is
  // undefined until the first page arrives, and the stack is then empty.
  const { data } = useListContext<RefundRecord>();
  // The retry button comes from inside `RefundFacts`, so the card's own actions hold just the
  // link; adding `RetryRefund` there would show it twice.
  return (
    <Stack spacing={2} sx={{ p: 1 }}>
      {(data ?? []).map((refund) => (
        <Card key={refund.id} variant="outlined">
          <CardContent>
            <Typography component="h2" variant="subtitle1" gutterBottom>
              {`${refund.client_name ?? 'Client'} · ${choiceOf(MOVEMENT_TYPES, refund.movement_type)?.name ?? ''}`}
            </Typography>
            <RefundFacts refund={refund} />
          </CardContent>
          <CardActions>
            <Button component={Link} to={`/staff_movements/${refund.transaction_id}/show`}>
              Voir l'opération
            </Button>
          </CardActions>
        </Card>
      ))}
    </Stack>
  );
}

/** The refunds still to send, with "Réessayer maintenant" on each one's page. */
export function RefundList() {
  // Follows the theme's `md` breakpoint and switches live when the window is resized.
  const small = useMediaQuery<Theme>((theme) => theme.breakpoints.down('md'));
  // The default filter applies until the user picks another state. In the table, a row click opens
  // the movement rather than a page for the refund, and the unlabelled last column is blank for a
  // `COMPLETED` refund because `RetryRefund` returns null.
  return (
    <List<RefundRecord>
      title={TITLE}
      filters={filters}
      filterDefaultValues={{ 'status@in': WAITING_REFUNDS }}
      sort={{ field: 'created_at', order: 'ASC' }}
      exporter={false}
    >
      <DocumentTitle title={TITLE} />
      {small ? (
        <RefundCards />
      ) : (
        <DataTable<RefundRecord>
          rowClick={(_id, _resource, refund) => `/staff_movements/${refund.transaction_id}/show`}
          bulkActionButtons={false}
        >
          <Col source="created_at" render={(r) => formatDateTime(r.created_at)} />
          <Col source="client_name" />
          <Col source="amount" render={(r) => formatFcfa(r.amount)} />
          <Col source="phone_number" />
          <Col source="status" render={(r) => <ChoiceChip choice={choiceOf(REFUND_STATUSES, r.status)} />} />
          <Col source="attempt" />
          <Col label="" disableSort render={(r) => <RetryRefund refund={r} />} />
        </DataTable>
      )}
    </List>
  );
}
