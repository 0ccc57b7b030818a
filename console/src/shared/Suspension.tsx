import { useConnection } from '@/backend/ConnectionContext';
import { callProcedure } from '@/backend/procedures';
import { ActionDialog } from '@/shared/ActionDialog';
import { useCan } from '@/shared/useAccess';

/** Whom a suspension concerns: an agent, or anyone a risk flag names. */
export interface Suspendable {
  id: string;
  name: string;
  suspended_at: string | null;
}

/**
 * Suspend (hold) or reactivate (release) a person's account with a reason, for whoever may
 * (`users.suspend`): their money actions are refused meanwhile, with a sentence to contact support.
 */
export function Suspension({ person }: { person: Suspendable }) {
  const { backend } = useConnection();
  const allowed = useCan('users.suspend');
  if (!allowed) return null;
  const set = (suspended: boolean) => (reason: string | undefined) =>
    callProcedure(backend, 'staff_set_suspended', {
      p_user_id: person.id,
      p_suspended: suspended,
      p_reason: reason ?? '',
    });
  return person.suspended_at ? (
    <ActionDialog
      label="Réactiver"
      title={`Réactiver ${person.name}`}
      explanation={`${person.name} pourra de nouveau faire des opérations d'argent.`}
      reason={{ label: 'Raison', required: true }}
      color="success"
      done="Compte réactivé."
      action={set(false)}
    />
  ) : (
    <ActionDialog
      label="Suspendre"
      title={`Suspendre ${person.name}`}
      explanation={`Les opérations d'argent de ${person.name} seront refusées jusqu'à sa réactivation ; l'application lui dit de contacter le support.`}
      reason={{ label: 'Raison de la suspension', required: true }}
      color="error"
      done="Compte suspendu."
      action={set(true)}
    />
  );
}
