/*
 * Shows one agent's identity, account state and wallet, with the control that suspends or
 * reactivates the account. The outer component lets react-admin load the record and put it in
 * context; the inner one reads it there and lays it out in two sections, side by side on large
 * screens and stacked on small ones.
 */
import { Stack } from '@mui/material';
import { Show, useRecordContext } from 'react-admin';
import type { AgentRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { VERIFICATION_STATUSES, choiceOf } from '@/labels';
import { ChoiceChip } from '@/shared/fields';
import { DocumentTitle } from '@/shared/PageTitle';
import { Facts, Section } from '@/shared/Section';
import { Suspension } from '@/shared/Suspension';
import { AccountState } from '@/pages/agents/AgentList';

/**
 * Must be rendered under Show, since the record comes from context and not from props.
 */
function Agent() {
  const agent = useRecordContext<AgentRecord>();
  // The context can hold no record, for instance before the first load ends, and the fields below
  // need one.
  if (!agent) return null;
  // Same order of fallbacks as the list's compact layout, so an agent carries one name in both. It
  // is also the name given to the suspension control.
  const name = agent.full_name ?? agent.email ?? 'Agent';
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <DocumentTitle title={`Agent ${name}`} />
      <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2}>
        <Section
          title={name}
          actions={<Suspension person={{ id: agent.id, name, suspended_at: agent.suspended_at }} />}
        >
          <Facts
            items={[
              ['Compte', <AccountState key="state" agent={agent} />],
              ['E-mail', agent.email],
              ['Téléphone', agent.phone],
              ['Inscrit le', formatDateTime(agent.created_at)],
              ['Dernière activité', formatDateTime(agent.last_activity_at)],
              [
                "Vérification d'identité",
                <ChoiceChip
                  key="verification"
                  choice={choiceOf(VERIFICATION_STATUSES, agent.verification_status)}
                />,
              ],
              ['Suspendu le', formatDateTime(agent.suspended_at)],
              ['Raison de la suspension', agent.suspension_reason],
            ]}
          />
        </Section>
        <Section title="Portefeuille">
          <Facts
            items={[
              ['Solde', formatFcfa(agent.wallet_balance)],
              ['Disponible', formatFcfa(agent.wallet_available)],
              ['Actif', agent.wallet_active ? 'Oui' : 'Non'],
            ]}
          />
        </Section>
      </Stack>
    </Stack>
  );
}

/** One agent: who, the wallet, and suspend or reactivate with a reason. */
export function AgentPage() {
  // Setting component to "div" replaces the card that Show draws by default, leaving the framing
  // to the sections. The default toolbar is off as well, so the action on the account sits in the
  // first section's heading.
  return (
    <Show<AgentRecord> title="Agent" actions={false} component="div">
      <Agent />
    </Show>
  );
}
