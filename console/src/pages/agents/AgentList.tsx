/*
 * Shows the agents as a searchable, filterable list, most recently active first, and supplies the
 * account chip that the agent's own page reuses. The same records feed two layouts handed to
 * ResponsiveList: a compact one made of three texts, and a table whose rows open the agent's page.
 * Both read the verification label from the shared table, so they name a status alike.
 */
import { Chip } from '@mui/material';
import { DataTable, List, SearchInput, SelectInput } from 'react-admin';
import type { AgentRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { VERIFICATION_STATUSES, choiceOf } from '@/labels';
import { ChoiceChip } from '@/shared/fields';
import { DocumentTitle } from '@/shared/PageTitle';
import { ResponsiveList } from '@/shared/ResponsiveList';

/**
 * Used for both the list's heading and the document title, which keeps them the same.
 */
const TITLE = 'Agents';

/**
 * The part of a source after the @ is a PostgREST operator. With its only choice, the string
 * 'null', the suspension filter reads as "suspended_at is not null" and keeps suspended agents;
 * leaving it empty applies no such condition.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Nom, e-mail ou téléphone" />,
  <SelectInput key="verification" source="verification_status" choices={VERIFICATION_STATUSES} />,
  <SelectInput
    key="suspended"
    source="suspended_at@not.is"
    label="Suspension"
    choices={[{ id: 'null', name: 'Suspendus' }]}
  />,
];

/** "Suspendu" on a suspended agent, "Actif" otherwise. */
export function AccountState({ agent }: { agent: AgentRecord }) {
  // The timestamp itself is the flag: with one the agent is suspended, and with null the chip
  // reads "Actif".
  return agent.suspended_at ? (
    <Chip label="Suspendu" color="error" size="small" />
  ) : (
    <Chip label="Actif" color="success" size="small" variant="outlined" />
  );
}

/**
 * Binding the record type once gives the render callbacks below a typed agent.
 */
const Col = DataTable.Col<AgentRecord>;

/** The agents, with their wallet, verification and last activity. */
export function AgentList() {
  return (
    <List<AgentRecord>
      title={TITLE}
      filters={filters}
      sort={{ field: 'last_activity_at', order: 'DESC' }}
      exporter={false}
    >
      <DocumentTitle title={TITLE} />
      <ResponsiveList<AgentRecord>
        compact={{
          // The fallback applies to null or undefined only, so an empty name would not give way to
          // the e-mail.
          primary: (a) => a.full_name ?? a.email ?? 'Agent',
          secondary: (a) =>
            `${formatFcfa(a.wallet_balance)} · dernière activité ${formatDateTime(a.last_activity_at)}`,
          // Suspension takes the place of the verification label: a suspended agent with VALIDATED
          // reads "Suspendu", not "Validée". The optional chaining covers an agent with no
          // verification status.
          tertiary: (a) =>
            a.suspended_at ? 'Suspendu' : choiceOf(VERIFICATION_STATUSES, a.verification_status)?.name,
        }}
        table={
          <DataTable<AgentRecord> rowClick="show" bulkActionButtons={false}>
            <Col source="full_name" />
            <Col source="email" />
            <Col source="phone" />
            <Col source="wallet_balance" render={(a) => formatFcfa(a.wallet_balance)} />
            <Col source="wallet_active" render={(a) => (a.wallet_active ? 'Oui' : 'Non')} />
            <Col
              source="verification_status"
              render={(a) => <ChoiceChip choice={choiceOf(VERIFICATION_STATUSES, a.verification_status)} />}
            />
            <Col source="last_activity_at" render={(a) => formatDateTime(a.last_activity_at)} />
            <Col source="suspended_at" label="Compte" render={(a) => <AccountState agent={a} />} />
          </DataTable>
        }
      />
    </List>
  );
}
