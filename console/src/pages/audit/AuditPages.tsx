/*
 * Lets staff read the audit log: a filterable list of actions, and a page for one action with who
 * did it, what it changed and what else happened to the same row. The list and the page share the
 * same small helpers for naming the actor, the role and the target, so an entry reads alike in
 * both. The history on the page runs a second query, keyed on the table and id of the entry being
 * shown, and links to the other entries. Nothing here writes to the log.
 */
import {
  Alert,
  Button,
  List as MuiList,
  ListItem,
  ListItemText,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
} from '@mui/material';
import {
  DataTable,
  DateInput,
  Link,
  List,
  SelectInput,
  Show,
  TextInput,
  useGetList,
  useRecordContext,
} from 'react-admin';
import type { AuditRecord } from '@/backend/records';
import { formatDateTime } from '@/format';
import { DocumentTitle } from '@/shared/PageTitle';
import { ResponsiveList } from '@/shared/ResponsiveList';
import { useRoleLabels } from '@/shared/useAccess';
import { Facts, Section } from '@/shared/Section';
import { AUDIT_ACTIONS, AUDIT_TABLES, changedFields, labelOf } from '@/pages/audit/auditLabels';

const TITLE = "Journal d'audit";

/**
 * The suffix after @ picks the PostgREST operator: ilike ignores case, gte includes the chosen
 * value and lt stops just before it. Filters with no suffix use the lists of known actions and
 * tables, so a code missing from those lists can't be picked here, though its rows still appear.
 */
const filters = [
  <TextInput key="who" source="actor_email@ilike" label="Qui (e-mail)" alwaysOn />,
  <SelectInput key="action" source="action" choices={AUDIT_ACTIONS} alwaysOn />,
  <SelectInput key="table" source="target_table" choices={AUDIT_TABLES} />,
  <DateInput key="from" source="at@gte" />,
  <DateInput key="to" source="at@lt" />,
];

/** The row acted on; the settings are one row, whose key says nothing to a person. */
const targetIdOf = (row: AuditRecord) => (row.target_table === 'app_settings' ? null : row.target_id);

/** Who acted: a staff member, or the system (the staff command, SQL: no staff member named). */
const actorOf = (row: AuditRecord) => row.actor_email ?? 'Système';

/** The role of who acted, by its French name; the system's database role reads as «Système». */
function useActorRole(): (row: AuditRecord) => string {
  // The hook is called once and a plain function is returned, because the table needs a role for
  // each row and hooks can't be called inside a render callback. The test is on actor_id, while
  // actorOf looks at the e-mail.
  const roleLabel = useRoleLabels();
  return (row) => (row.actor_id === null ? 'Système' : roleLabel(row.actor_role));
}

const Col = DataTable.Col<AuditRecord>;

/** Every staff action, newest first. */
export function AuditList() {
  const actorRole = useActorRole();
  return (
    <List<AuditRecord> title={TITLE} filters={filters} sort={{ field: 'at', order: 'DESC' }} exporter={false}>
      <DocumentTitle title={TITLE} />
      <ResponsiveList<AuditRecord>
        compact={{
          // A code with no label is shown as it is, so a new kind of action still has a readable
          // row.
          primary: (row) => labelOf(AUDIT_ACTIONS, row.action),
          secondary: (row) => `${formatDateTime(row.at)} · ${actorOf(row)}`,
          // For the settings there is no id to show, so the text ends after the table's name.
          tertiary: (row) => `${labelOf(AUDIT_TABLES, row.target_table)} ${targetIdOf(row) ?? ''}`,
        }}
        table={
          <DataTable<AuditRecord> rowClick="show" bulkActionButtons={false}>
            <Col source="at" render={(row) => formatDateTime(row.at)} />
            <Col source="actor_email" render={actorOf} />
            <Col source="actor_role" render={actorRole} />
            <Col source="action" render={(row) => labelOf(AUDIT_ACTIONS, row.action)} />
            <Col source="target_table" render={(row) => labelOf(AUDIT_TABLES, row.target_table)} />
            <Col source="target_id" render={targetIdOf} />
            <Col source="reason" disableSort />
          </DataTable>
        }
      />
    </List>
  );
}

function Changes({ row }: { row: AuditRecord }) {
  // Compares the two stored states of the row; fields that are equal in both are already left out.
  const changes = changedFields(row.before, row.after);
  // Covers an action that changed no field, or whose stored states are both null, where a table
  // with headings alone would look broken.
  if (changes.length === 0) return <span>Aucune valeur changée.</span>;
  return (
    <Table size="small" aria-label="Valeurs changées">
      <TableHead>
        <TableRow>
          <TableCell>Champ</TableCell>
          <TableCell>Avant</TableCell>
          <TableCell>Après</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {changes.map((change) => (
          <TableRow key={change.field}>
            <TableCell>{change.field}</TableCell>
            <TableCell sx={{ overflowWrap: 'anywhere' }}>{change.before}</TableCell>
            <TableCell sx={{ overflowWrap: 'anywhere' }}>{change.after}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** Every audited action on the same row, newest first. */
function History({ row }: { row: AuditRecord }) {
  // Both the table and the id are needed, since an id alone could match a row of another table. A
  // single page is fetched: a row with 60 entries shows its newest 50. The raw target_id is used
  // here, not targetIdOf, so the settings row has a history too.
  const { data, error } = useGetList<AuditRecord>('staff_audit', {
    filter: { target_table: row.target_table, target_id: row.target_id },
    pagination: { page: 1, perPage: 50 },
    sort: { field: 'at', order: 'DESC' },
  });
  // While the query runs the data is undefined and the list is simply empty; an error is shown
  // above it. The entry being viewed is marked in its text and with aria-current, and has no
  // button, as it would lead to the same page.
  return (
    <Section title="Historique de cette ligne">
      {error ? <Alert severity="error">{error.message}</Alert> : null}
      <MuiList dense>
        {(data ?? []).map((entry) => (
          <ListItem key={entry.id} disableGutters aria-current={entry.id === row.id ? 'true' : undefined}>
            <ListItemText
              primary={`${formatDateTime(entry.at)} · ${labelOf(AUDIT_ACTIONS, entry.action)}${entry.id === row.id ? ' (cette action)' : ''}`}
              secondary={`${actorOf(entry)}${entry.reason ? ` · ${entry.reason}` : ''}`}
            />
            {entry.id === row.id ? null : (
              <Button component={Link} to={`/staff_audit/${entry.id}/show`}>
                Ouvrir
              </Button>
            )}
          </ListItem>
        ))}
      </MuiList>
    </Section>
  );
}

function AuditEntry() {
  const row = useRecordContext<AuditRecord>();
  // Called before the early return below, because React needs the same hooks to run in the same
  // order on every render.
  const actorRole = useActorRole();
  // There may be no record yet; everything after this line, the history query included, can count
  // on one.
  if (!row) return null;
  // Serves as both the document title and the heading of the first section.
  const title = `${labelOf(AUDIT_ACTIONS, row.action)} du ${formatDateTime(row.at)}`;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <DocumentTitle title={title} />
      <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2}>
        <Section title={title}>
          <Facts
            items={[
              ['Qui', actorOf(row)],
              ['Rôle', actorRole(row)],
              ['Table', labelOf(AUDIT_TABLES, row.target_table)],
              ['Ligne', targetIdOf(row)],
              ['Raison', row.reason],
            ]}
          />
        </Section>
        <Section title="Changements">
          <Changes row={row} />
        </Section>
      </Stack>
      <History row={row} />
    </Stack>
  );
}

/**
 * Show loads the entry and provides it through context. The default toolbar and card are turned
 * off, and AuditEntry lays out its own sections.
 */
export function AuditShow() {
  return (
    <Show<AuditRecord> title="Journal d'audit" actions={false} component="div">
      <AuditEntry />
    </Show>
  );
}
