import { logger } from '@/core/config/logger';
import type { OutcomeText } from '@/features/movements/MovementOutcomeDialog';
import { systemClock, type Cancel, type Clock } from '@/core/utils/clock';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { movementById, type MovementRow } from '@/services/api/supabase/queries/movements';
import { followMovement } from '@/services/api/supabase/movementFeed';

/** How often a followed movement is read again when its live update does not come. */
export const MOVEMENT_POLL_MS = 5000;

/** The final statuses of a followed movement (compared exactly) and what the screen is told. */
export const outcomes = {
  COMPLETED: { title: 'Transaction terminée', message: 'La transaction a été terminée avec succès' },
  FAILED: { title: 'Transaction échouée', message: 'La transaction a échoué. Veuillez réessayer.' },
} as const satisfies Record<string, OutcomeText>;

/**
 * A paid movement that failed is being refunded: the person must not be asked to try again (they
 * would pay twice); the refund's own steps are shown beside this.
 */
export const refundOutcome: OutcomeText = {
  title: 'Paiement remboursé',
  message: "Votre paiement n'a pas pu être crédité : il vous est renvoyé sur le numéro qui a payé.",
};

function outcomeOf(
  row: Pick<Partial<MovementRow>, 'status' | 'refund_status' | 'amount' | 'paid_amount'>,
): OutcomeText | undefined {
  if (row.status === 'COMPLETED') return outcomes.COMPLETED;
  if (row.status !== 'FAILED') return undefined;
  if (!row.refund_status) return outcomes.FAILED;
  // Another amount was paid than asked: the person must know why the payment comes back.
  const { amount, paid_amount: paid } = row;
  if (typeof paid === 'number' && typeof amount === 'number' && paid !== amount) {
    return {
      title: refundOutcome.title,
      message: `Vous avez payé ${NumberUtils.formatCurrency(paid)} au lieu de ${NumberUtils.formatCurrency(amount)} : ce paiement vous est renvoyé sur le numéro qui a payé.`,
    };
  }
  return refundOutcome;
}

/** Called once with the outcome of a followed movement. */
export type OnMovementDone = (title: string, message: string) => void;

/**
 * Follows movement `movementId` until it is COMPLETED or FAILED, then calls `onDone` once. Its
 * live update brings the outcome at once; it is also read now and every 5 seconds, in case the
 * update is missed (offline, the reads fail and the next one after the network is back tells). The
 * screen that started it calls the answered function when it closes.
 */
export function followMovementOutcome(
  movementId: number,
  onDone: OnMovementDone,
  clock: Clock = systemClock,
): Cancel {
  let done = false;
  const finish = (row: Partial<MovementRow>) => {
    const outcome = outcomeOf(row);
    if (!outcome || done) return;
    stop();
    onDone(outcome.title, outcome.message);
  };
  const check = () => {
    if (done) return;
    movementById(movementId).then(finish, (error: unknown) =>
      logger.error('Erreur lors de la vérification de la transaction: ', { error }),
    );
  };
  // Read again once the feed is live, for an outcome that came while it was opening.
  const unsubscribe = followMovement(movementId, finish, check);
  const cancelPoll = clock.setInterval(check, MOVEMENT_POLL_MS);
  function stop() {
    done = true;
    unsubscribe();
    cancelPoll();
  }
  check();
  return stop;
}
