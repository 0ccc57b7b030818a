import { ProviderError } from '../providers/request.ts';
import type { RefundOutcome, RefundRow, MovementRow } from './ledger.ts';
import type { Money } from './movements.ts';
import { refundService } from './rules.ts';

/**
 * Refunds: the money a paid movement could not deliver goes back to the number that paid, through
 * the mobile-money payout. The ledger opens one refund per movement (when the movement fails, or a
 * claim is accepted); whoever holds its lease sends it: the request that failed the movement at
 * once, the reconciliation pass otherwise. Each attempt is a transfer of its own reference, asked
 * about before it is sent, so an attempt cut short is never sent twice.
 */

/** How long the live request owns the refund it sends: longer than two payout calls at their timeout. */
export const REFUND_LEASE_SECONDS = 300;

/** The payout reference of the refund's current attempt. */
export const transferReference = (refund: RefundRow): string =>
  `${refund.operation_reference}-${refund.attempt}`;

/** Sends the refund's current attempt (or reads back the one already sent) and reports the outcome. */
export async function carryOutRefund(money: Money, refund: RefundRow): Promise<RefundRow> {
  const finish = (outcome: RefundOutcome, error?: string) =>
    money.ledger.finishRefund(refund, outcome, error);
  const reference = transferReference(refund);
  try {
    let status = await money.payout.status(reference);
    if (status === null) {
      const service = refundService(refund.payment_method);
      if (!refund.phone_number || !service) {
        console.error(`refund ${refund.id}: no number or operator to send it to; left to people`);
        return finish('ABANDONED', 'the number or the operator that paid is unknown');
      }
      status = await money.payout.send({
        reference,
        amount: refund.amount,
        phone: refund.phone_number,
        service,
      });
    }
    if (status === 'SUCCESS') return finish('COMPLETED');
    if (status === 'FAILED') return finish('FAILED', 'the operator refused the transfer');
    return finish('RETRY', 'the operator has not confirmed the transfer yet');
  } catch (error) {
    if (!(error instanceof ProviderError)) throw error;
    console.warn(`refund ${refund.id} attempt ${refund.attempt}: ${error.message}`);
    // A refusal means nothing was sent; without an answer the same reference is asked again.
    return finish(error.refused ? 'FAILED' : 'RETRY', error.message);
  }
}

/** Sends the refund a movement owes now, unless someone else holds it. */
export async function refundIfOwed(money: Money, tx: MovementRow): Promise<void> {
  if (tx.refund_status !== 'PENDING') return;
  const refund = await money.ledger.leaseRefund(tx.id, REFUND_LEASE_SECONDS);
  if (refund) await carryOutRefund(money, refund);
}
