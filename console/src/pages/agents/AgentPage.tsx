import { Stack } from '@mui/material';
import { Show, useRecordContext } from 'react-admin';
import { useConnection } from '@/backend/ConnectionContext';
import { callProcedure } from '@/backend/procedures';
import type { AgentRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { VERIFICATION_STATUSES, choiceOf } from '@/labels';
import { ActionDialog } from '@/shared/ActionDialog';
import { ChoiceChip } from '@/shared/fields';
import { DocumentTitle } from '@/shared/PageTitle';
import { Facts, Section } from '@/shared/Section';
import { useCan } from '@/shared/useAccess';
import { AccountState } from '@/pages/agents/AgentList';

function Suspension({ agent }: { agent: AgentRecord }) {
  const { backend } = useConnection();
  const allowed = useCan('users.suspend');
  const name = agent.full_name ?? agent.email ?? "l'agent";
  if (!allowed) return null;
  const set = (suspended: boolean) => (reason: string | undefined) =>
    callProcedure(backend, 'staff_set_suspended', {
      p_user_id: agent.id,
      p_suspended: suspended,
      p_reason: reason ?? '',
    });
  return agent.suspended_at ? (
    <ActionDialog
      label="Réactiver"
      title={`Réactiver ${name}`}
      explanation={`${name} pourra de nouveau faire des opérations d'argent.`}
      reason={{ label: 'Raison', required: true }}
      color="success"
      done="Compte réactivé."
      action={set(false)}
    />
  ) : (
    <ActionDialog
      label="Suspendre"
      title={`Suspendre ${name}`}
      explanation={`Les opérations d'argent de ${name} seront refusées jusqu'à sa réactivation ; l'application lui dit de contacter le support.`}
      reason={{ label: 'Raison de la suspension', required: true }}
      color="error"
      done="Compte suspendu."
      action={set(true)}
    />
  );
}

function Agent() {
  const agent = useRecordContext<AgentRecord>();
  if (!agent) return null;
  const name = agent.full_name ?? agent.email ?? 'Agent';
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <DocumentTitle title={`Agent ${name}`} />
      <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2}>
        <Section title={name} actions={<Suspension agent={agent} />}>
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
  return (
    <Show<AgentRecord> title="Agent" actions={false} component="div">
      <Agent />
    </Show>
  );
}
