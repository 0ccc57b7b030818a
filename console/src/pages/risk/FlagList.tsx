/*
 * Shows the risk flags as a list that opens on those with status `OPEN`. `List` holds the filters,
 * sort and records, and `ResponsiveList` receives two descriptions of a row: three short texts for
 * the compact form and a full table. Both use `who` to name the people behind a flag, so the two
 * forms agree.
 */
import { DataTable, List, SelectInput, useGetList } from 'react-admin';
import type { FlagRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { FLAG_STATUSES, choiceOf } from '@/labels';
import { ChoiceChip } from '@/shared/fields';
import { DocumentTitle } from '@/shared/PageTitle';
import { ResponsiveList } from '@/shared/ResponsiveList';

const TITLE = 'Alertes';

/** The rules' French names, as the database lists them, for the rule filter. */
function RuleInput(props: { source: string; label: string; alwaysOn?: boolean }) {
  // Offers the first 20 rules by `position`; the select has no choices until they arrive.
  const { data } = useGetList<{ id: string; rule: string; label: string }>('risk_rules', {
    pagination: { page: 1, perPage: 20 },
    sort: { field: 'position', order: 'ASC' },
  });
  // The choice id is the `rule` code, not the row's `id`, because the `rule` filter is compared
  // with that code.
  return (
    <SelectInput {...props} choices={(data ?? []).map((rule) => ({ id: rule.rule, name: rule.label }))} />
  );
}

/**
 * react-admin reads `source`, `label` and `alwaysOn` from these elements, so `RuleInput` must
 * receive them here instead of setting them inside. Without `alwaysOn`, the rule filter stays
 * hidden until it is added.
 */
const filters = [
  <SelectInput key="status" source="status" label="Statut" choices={FLAG_STATUSES} alwaysOn />,
  <RuleInput key="rule" source="rule" label="Règle" />,
];

/**
 * A flag on three people with a named first person gives the name followed by "+2"; a count of 1,
 * 0 or null adds nothing. When both parts are missing, `join` gives an empty string, so `||` is
 * needed rather than `??` to move on to the phone number and then the dash.
 */
const who = (flag: FlagRecord) =>
  [
    flag.person_name ?? flag.person_email,
    flag.people_count && flag.people_count > 1 ? `+${flag.people_count - 1}` : null,
  ]
    .filter(Boolean)
    .join(' ') ||
  flag.phone_number ||
  '—';

const Col = DataTable.Col<FlagRecord>;

/** The queue of risk flags to review, oldest first; a flag blocks nothing by itself. */
export function FlagList() {
  return (
    <List<FlagRecord>
      title={TITLE}
      filters={filters}
      filterDefaultValues={{ status: 'OPEN' }}
      sort={{ field: 'raised_at', order: 'ASC' }}
      exporter={false}
    >
      <DocumentTitle title={TITLE} />
      <ResponsiveList<FlagRecord>
        compact={{
          // Falls back to the rule's code when it has no label.
          primary: (flag) => `${flag.rule_label ?? flag.rule} · ${who(flag)}`,
          secondary: (flag) => flag.summary,
          tertiary: (flag) => choiceOf(FLAG_STATUSES, flag.status)?.name,
        }}
        table={
          <DataTable<FlagRecord> rowClick="show" bulkActionButtons={false}>
            <Col source="raised_at" render={(flag) => formatDateTime(flag.raised_at)} />
            <Col source="rule_label" disableSort />
            <Col source="person_name" render={who} disableSort />
            <Col source="summary" disableSort />
            <Col source="amount" render={(flag) => formatFcfa(flag.amount)} />
            <Col source="movements_count" />
            <Col
              source="status"
              render={(flag) => <ChoiceChip choice={choiceOf(FLAG_STATUSES, flag.status)} />}
            />
          </DataTable>
        }
      />
    </List>
  );
}
