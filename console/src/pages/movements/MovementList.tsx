/*
 * Lists the movements with a search box and optional filters, as compact rows or as a table whose
 * rows open the movement's page. Codes such as type, status and refund status pass through
 * `choiceOf` to get their labels. `parties` sums up both sides of a movement for the compact rows,
 * while the table gives the agent and the client a column each.
 */
import { BooleanInput, DataTable, List, SearchInput, SelectInput } from 'react-admin';
import type { MovementRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { MOVEMENT_STATUSES, MOVEMENT_TYPES, REFUND_STATUSES, choiceOf } from '@/labels';
import { ChoiceChip } from '@/shared/fields';
import { DocumentTitle } from '@/shared/PageTitle';
import { ResponsiveList } from '@/shared/ResponsiveList';

const TITLE = 'Opérations';

/**
 * Only the search is always visible; the user adds the other filters when needed. No default
 * filter is set, so the page opens on movements of every status.
 */
const filters = [
  <SearchInput
    key="q"
    source="q"
    alwaysOn
    placeholder="Référence, reçu, téléphone, compte, e-mail"
    sx={{ minWidth: { md: 420 } }}
  />,
  <SelectInput key="type" source="type" choices={MOVEMENT_TYPES} />,
  <SelectInput key="status" source="status" choices={MOVEMENT_STATUSES} />,
  <BooleanInput key="late" source="pending_too_long" label="En attente depuis trop longtemps" />,
];

/** Who is on each side of a movement, in one line. */
export const parties = (movement: MovementRecord) =>
  [
    movement.agent_name && `agent ${movement.agent_name}`,
    movement.client_name && `client ${movement.client_name}`,
  ]
    .filter(Boolean)
    .join(' · ') || '—';

/**
 * Binds the column component to the record type, so that `render` functions receive a typed
 * `MovementRecord`.
 */
const Col = DataTable.Col<MovementRecord>;

/** Every movement, newest first (by id: the date alone has no index), searched by what a person tells support. */
export function MovementList() {
  return (
    <List<MovementRecord>
      title={TITLE}
      filters={filters}
      sort={{ field: 'id', order: 'DESC' }}
      exporter={false}
    >
      <DocumentTitle title={TITLE} />
      <ResponsiveList<MovementRecord>
        compact={{
          // An unknown type shows its raw code here instead of a label, so the heading still says
          // something.
          primary: (m) => `${choiceOf(MOVEMENT_TYPES, m.type)?.name ?? m.type} de ${formatFcfa(m.amount)}`,
          // `parties` drops a side without a name: with only a client it gives "client" and the
          // name, with no separator, and with neither side it gives a dash.
          secondary: (m) => `${formatDateTime(m.date)} · ${parties(m)}`,
          tertiary: (m) => choiceOf(MOVEMENT_STATUSES, m.status)?.name,
        }}
        table={
          <DataTable<MovementRecord> rowClick="show" bulkActionButtons={false}>
            <Col source="id" />
            <Col source="date" render={(m) => formatDateTime(m.date)} />
            <Col source="type" render={(m) => choiceOf(MOVEMENT_TYPES, m.type)?.name} />
            <Col source="amount" render={(m) => formatFcfa(m.amount)} />
            <Col
              source="status"
              render={(m) => <ChoiceChip choice={choiceOf(MOVEMENT_STATUSES, m.status)} />}
            />
            <Col source="agent_name" />
            <Col source="client_name" />
            <Col source="bookmaker_platform_name" />
            <Col
              source="refund_status"
              render={(m) =>
                m.refund_status ? <ChoiceChip choice={choiceOf(REFUND_STATUSES, m.refund_status)} /> : null
              }
            />
          </DataTable>
        }
      />
    </List>
  );
}
