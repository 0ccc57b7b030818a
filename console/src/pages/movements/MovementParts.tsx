/*
 * Renders the reusable blocks that describe a movement of money and its refund. `MovementBeside`
 * loads a movement by id, shows its title, facts and steps, then hands the same id to
 * `MovementRefund`, which runs its own query for the refund. `RefundFacts` and `RetryRefund` work
 * on a refund already loaded, so list pages can use them without another query. `RetryRefund`
 * decides by itself whether to appear, so callers place it without testing status or rights. The
 * retry is the one action here that calls a procedure; the rest only reads.
 */
import { Alert, Button, List, ListItem, ListItemIcon, ListItemText, Stack } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Cancel from '@mui/icons-material/Cancel';
import HourglassTop from '@mui/icons-material/HourglassTop';
import { Link, useGetList, useGetOne } from 'react-admin';
import { useConnection } from '@/backend/ConnectionContext';
import { callProcedure } from '@/backend/procedures';
import type { MovementRecord, RefundRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { MOVEMENT_STATUSES, MOVEMENT_TYPES, REFUND_STATUSES, choiceOf } from '@/labels';
import { ActionDialog } from '@/shared/ActionDialog';
import { ChoiceChip } from '@/shared/fields';
import { Facts, Section } from '@/shared/Section';
import { useCan } from '@/shared/useAccess';
import { movementSteps } from '@/pages/movements/movementSteps';

/**
 * Keyed by the `state` of a step. The `titleAccess` text matters because the step's label does not
 * say whether it is done, waiting or failed, and without it a screen reader would miss that.
 */
const STEP_ICONS = {
  done: <CheckCircle color="success" titleAccess="Étape faite" />,
  waiting: <HourglassTop color="warning" titleAccess="Étape en cours" />,
  failed: <Cancel color="error" titleAccess="Étape en échec" />,
};

/**
 * Takes just three fields, so the evidence list of a risk flag can use it with its own record
 * type. A type that has no entry in `MOVEMENT_TYPES` falls back to the generic word, so movement
 * 12 would read "Opération n° 12 de …".
 */
export const movementTitle = (movement: Pick<MovementRecord, 'id' | 'type' | 'amount'>) =>
  `${choiceOf(MOVEMENT_TYPES, movement.type)?.name ?? 'Opération'} n° ${movement.id} de ${formatFcfa(movement.amount)}`;

/** The steps of a movement paid by mobile money, as its client follows them. */
function MovementSteps({ movement }: { movement: MovementRecord }) {
  // Empty for a movement with no mobile money payment to follow, such as a `DEPOSIT` that has an
  // `agent_id`, and also when `readProgress` gives nothing for its `progress`.
  const steps = movementSteps(movement);
  // Without this, an empty list would stay on the page with its "Étapes de l'opération" label.
  if (steps.length === 0) return null;
  return (
    <List dense aria-label="Étapes de l'opération">
      {steps.map((step) => (
        <ListItem key={step.label} disableGutters>
          <ListItemIcon sx={{ minWidth: 36 }}>{STEP_ICONS[step.state]}</ListItemIcon>
          <ListItemText primary={step.label} />
        </ListItem>
      ))}
    </List>
  );
}

/** What the movement is, where it stands, and who the parties are. */
export function MovementFacts({ movement }: { movement: MovementRecord }) {
  return (
    <Stack spacing={1}>
      <Facts
        items={[
          ['Type', choiceOf(MOVEMENT_TYPES, movement.type)?.name],
          ['Montant', formatFcfa(movement.amount)],
          ['Frais', formatFcfa(movement.fee)],
          ['Date', formatDateTime(movement.date)],
          ['Statut', <ChoiceChip key="status" choice={choiceOf(MOVEMENT_STATUSES, movement.status)} />],
          ['Bookmaker', movement.bookmaker_platform_name],
          ['Compte bookmaker', movement.bookmaker_account_id],
        ]}
      />
      <MovementSteps movement={movement} />
    </Stack>
  );
}

/** Sends a refund that failed or is stuck back to the reconciliation pass. */
export function RetryRefund({ refund }: { refund: RefundRecord }) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const { backend } = useConnection();
  const allowed = useCan('refunds.retry');
  // Only `FAILED` and `PENDING` can be retried: for another status, or without the `refunds.retry`
  // right, the component leaves no trace in the layout. The status is the one on the loaded
  // record, so the button goes away once the record is read again with a new status.
  if (!allowed || (refund.status !== 'FAILED' && refund.status !== 'PENDING')) return null;
  // The action asks for a retry and does not send the money itself, which is why both texts speak
  // of the next reconciliation pass. The reason is optional here, and the promise is returned so
  // that the dialog can follow the call to its end.
  return (
    <ActionDialog
      label="Réessayer maintenant"
      title="Renvoyer le remboursement"
      explanation={`${formatFcfa(refund.amount)} repartiront vers le ${refund.phone_number ?? 'numéro qui a payé'} au prochain passage de la réconciliation (en général dans la minute).`}
      reason={{ label: 'Raison', required: false }}
      done="Le remboursement repartira au prochain passage de la réconciliation."
      action={(reason) =>
        callProcedure(backend, 'staff_retry_refund', { p_refund_id: refund.id, p_reason: reason })
      }
    />
  );
}

/** The refund of a movement, with "Réessayer maintenant" while it has not left. */
export function RefundFacts({ refund }: { refund: RefundRecord }) {
  // "Prochain essai" is forced to null for a `COMPLETED` refund, so a date still held in
  // `next_attempt_at` is not shown as if another try were coming.
  return (
    <Stack spacing={1}>
      <Facts
        items={[
          ['Statut', <ChoiceChip key="status" choice={choiceOf(REFUND_STATUSES, refund.status)} />],
          ['Montant', formatFcfa(refund.amount)],
          ['Vers le numéro', refund.phone_number],
          ['Essai n°', refund.attempt],
          // The provider's own words, for whoever follows it up with the operator.
          ['Dernière erreur (message technique)', refund.last_error],
          ['Ouvert le', formatDateTime(refund.created_at)],
          ['Prochain essai', refund.status === 'COMPLETED' ? null : formatDateTime(refund.next_attempt_at)],
          ['Envoyé le', formatDateTime(refund.completed_at)],
        ]}
      />
      <Stack direction="row">
        <RetryRefund refund={refund} />
      </Stack>
    </Stack>
  );
}

/** The refund of movement `transactionId`, if it has one. */
export function MovementRefund({ transactionId }: { transactionId: number }) {
  // One row sorted by descending id means the latest refund wins: if a movement had refunds 4 and
  // 9, only 9 would be shown.
  const { data, isPending, error } = useGetList<RefundRecord>('staff_refunds', {
    filter: { transaction_id: transactionId },
    pagination: { page: 1, perPage: 1 },
    sort: { field: 'id', order: 'DESC' },
  });
  // Showing nothing while loading keeps "Aucun remboursement" from appearing before the answer is
  // known.
  if (isPending) return null;
  // Must come before `data` is read: after a failure `data` can be undefined, and the section
  // would then state that there is no refund.
  if (error) return <Alert severity="error">{error.message}</Alert>;
  // An empty answer leaves `refund` undefined, which selects the "Aucun remboursement" text below.
  const [refund] = data ?? [];
  return (
    <Section title="Remboursement">
      {refund ? <RefundFacts refund={refund} /> : <span>Aucun remboursement pour cette opération.</span>}
    </Section>
  );
}

/** The movement a claim is about, beside it: what it is, its steps, its refund. */
export function MovementBeside({ transactionId }: { transactionId: number }) {
  const {
    data: movement,
    isPending,
    error,
  } = useGetOne<MovementRecord>('staff_movements', { id: transactionId });
  if (isPending) return null;
  // Covers a failed request as well as an answer without a record; the fallback text serves the
  // second case, where there is no error message. Past this line `movement` is known to be
  // defined.
  if (error || !movement) return <Alert severity="error">{error?.message ?? 'Opération introuvable.'}</Alert>;
  // `minWidth: 0` lets this column shrink below the width of its content when it sits in a flex
  // row; otherwise a long value could squeeze its neighbour.
  return (
    <Stack spacing={2} sx={{ flex: 1, minWidth: 0 }}>
      <Section title={movementTitle(movement)}>
        <MovementFacts movement={movement} />
        <Button component={Link} to={`/staff_movements/${movement.id}/show`} sx={{ mt: 1 }}>
          Voir l'opération
        </Button>
      </Section>
      <MovementRefund transactionId={transactionId} />
    </Stack>
  );
}
