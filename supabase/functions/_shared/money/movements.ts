import type { SupabaseClient } from '@supabase/supabase-js';
import { serviceClient } from '../auth.ts';
import { requireEnv } from '../env.ts';
import { bookmakerPlatformsFromEnv, type BookmakerPlatforms } from '../providers/bookmakers.ts';
import { paymentGatewayFromEnv, type Payment, type PaymentGateway } from '../providers/gateway.ts';
import { mobileMoneyPayoutFromEnv, type MobileMoneyPayout } from '../providers/payout.ts';
import { ProviderError } from '../providers/request.ts';
import { Ledger, type TransactionRow } from './ledger.ts';

/**
 * Carrying a movement through: the ledger opens it PENDING (reserving the agent's money where there
 * is some), the providers do their part, and the ledger settles it once. Every provider call is
 * idempotent on our reference, and every step can be asked of the provider again, so a movement
 * cut short by a crash or a lost webhook is finished by `resume` (the reconciliation pass) with the
 * same code as the live request.
 */
export interface Money {
  db: SupabaseClient;
  ledger: Ledger;
  gateway: PaymentGateway;
  bookmakers: BookmakerPlatforms;
  payout: MobileMoneyPayout;
}

export function moneyFromEnv(): Money {
  const db = serviceClient();
  return {
    db,
    ledger: new Ledger(db),
    gateway: paymentGatewayFromEnv(),
    bookmakers: bookmakerPlatformsFromEnv(),
    payout: mobileMoneyPayoutFromEnv(),
  };
}

/** Our reference for what a movement asks of the platforms and of the payout service. */
export const operationReference = (tx: TransactionRow): string => `ZEL-TX-${tx.id}`;
const refundReference = (tx: TransactionRow): string => `${operationReference(tx)}-REFUND`;

/** A reference for a new payment link; the webhook finds the movement by it. */
export const newPaymentReference = (): string => `ZEL-PAY-${crypto.randomUUID()}`;

/** Where the gateway reports the end of a payment. */
export const webhookUrl = (): string =>
  `${requireEnv('SUPABASE_URL')}/functions/v1/toravel-payment-gateway/webhook`;

const isRefusal = (error: unknown): error is ProviderError => error instanceof ProviderError && error.refused;

/** Settles by what the platform did with our reference: done means completed, none means failed. */
async function settleByPlatform(money: Money, tx: TransactionRow): Promise<TransactionRow> {
  const operation = await money.bookmakers.findOperation(operationReference(tx));
  return money.ledger.settle(tx, operation !== null, operationReference(tx));
}

const platformIds = (tx: TransactionRow): [number, number] => [
  tx.bookmaker_platform_id ?? 0,
  tx.bookmaker_account_id ?? 0,
];

const complete = (money: Money, tx: TransactionRow) => money.ledger.settle(tx, true, operationReference(tx));

/**
 * Runs a platform operation and goes on with `onDone`: a refusal fails the movement (a reserved
 * recharge goes back to the wallet); no answer means it may have happened, so the platform is asked.
 */
async function runAtPlatform(
  money: Money,
  tx: TransactionRow,
  operation: (platformId: number, accountId: number, reference: string) => Promise<unknown>,
  onDone: (tx: TransactionRow) => Promise<TransactionRow> = (done) => complete(money, done),
): Promise<TransactionRow> {
  const reference = operationReference(tx);
  try {
    await operation(...platformIds(tx), reference);
  } catch (error) {
    if (isRefusal(error)) return money.ledger.settle(tx, false, reference);
    if (!(error instanceof ProviderError)) throw error;
    const asked = await money.bookmakers.findOperation(reference);
    if (!asked) return money.ledger.settle(tx, false, reference);
  }
  return onDone(tx);
}

/** An agent recharge: the platform credits the client's account with the reserved amount. */
export const carryOutRecharge = (money: Money, tx: TransactionRow): Promise<TransactionRow> =>
  runAtPlatform(money, tx, (platformId, accountId, reference) =>
    money.bookmakers.creditAccount(platformId, accountId, tx.amount, reference),
  );

/** An agent payout: the platform releases the code's money, which the agent's wallet receives. */
export const carryOutAgentPayout = (
  money: Money,
  tx: TransactionRow,
  code: string,
): Promise<TransactionRow> =>
  runAtPlatform(money, tx, (platformId, accountId, reference) =>
    money.bookmakers.redeemWithdrawalCode(platformId, accountId, code, reference),
  );

/** A client payout: the platform releases the code's money, then it goes to the client's phone. */
export function carryOutClientPayout(
  money: Money,
  tx: TransactionRow,
  code: string,
): Promise<TransactionRow> {
  return runAtPlatform(
    money,
    tx,
    (platformId, accountId, reference) =>
      money.bookmakers.redeemWithdrawalCode(platformId, accountId, code, reference),
    (redeemed) => transferAndSettle(money, redeemed),
  );
}

/**
 * Sends the released money less the fee to the phone (once: an existing transfer is read back).
 * A failed transfer credits the bookmaker account back before the movement fails; a pending one
 * is left to the reconciliation pass.
 */
async function transferAndSettle(money: Money, tx: TransactionRow): Promise<TransactionRow> {
  const reference = operationReference(tx);
  let status = await money.payout.status(reference);
  if (status === null) {
    try {
      status = await money.payout.send({
        reference,
        amount: tx.amount - tx.fee,
        phone: tx.phone_number ?? '',
        service: tx.payment_method ?? '',
      });
    } catch (error) {
      if (!isRefusal(error)) throw error;
      status = 'FAILED';
    }
  }
  if (status === 'PENDING') return tx;
  if (status === 'FAILED') {
    const [platformId, accountId] = platformIds(tx);
    await money.bookmakers.creditAccount(platformId, accountId, tx.amount, refundReference(tx));
  }
  return money.ledger.settle(tx, status === 'SUCCESS', reference);
}

/**
 * What a payment's end means for its movement: paid credits the bookmaker account (a client
 * deposit) or the wallet (a top-up, in the ledger); failed or expired fails it. A settled movement
 * is left as it is, which makes repeated webhooks harmless.
 */
export async function applyPayment(
  money: Money,
  tx: TransactionRow,
  payment: Payment,
): Promise<TransactionRow> {
  if (tx.status !== 'PENDING' || payment.status === 'PENDING') return tx;
  if (payment.status !== 'PAID') return money.ledger.settle(tx, false);
  if (payment.amount !== tx.amount) {
    // Never credit another amount than the one asked for; someone must look at it.
    console.error(`payment ${tx.id} reported ${payment.amount} instead of ${tx.amount}; left pending`);
    return tx;
  }
  if (tx.type === 'DEPOSIT') {
    const [platformId, accountId] = platformIds(tx);
    try {
      await money.bookmakers.creditAccount(platformId, accountId, tx.amount, operationReference(tx));
    } catch (error) {
      if (!isRefusal(error)) throw error;
      console.error(
        `deposit ${tx.id} was paid but the platform refused the credit: the client must be refunded`,
      );
      return money.ledger.settle(tx, false);
    }
  }
  return money.ledger.settle(tx, true);
}

/** A movement paid through the gateway: a client deposit or a wallet top-up. */
export const isPaymentMovement = (tx: TransactionRow): boolean =>
  tx.type === 'WALLET_DEPOSIT' || (tx.type === 'DEPOSIT' && tx.agent_id === null);

/** Finishes a movement left PENDING, by asking the providers what became of it. */
export async function resume(money: Money, tx: TransactionRow): Promise<TransactionRow> {
  if (isPaymentMovement(tx)) {
    const payment = tx.reference_id ? await money.gateway.getPayment(tx.reference_id) : null;
    // No payment at the gateway: the link was never made, nobody can have paid.
    return payment ? applyPayment(money, tx, payment) : money.ledger.settle(tx, false);
  }
  if (tx.type === 'PAYOUT' && tx.agent_id === null) {
    const redeemed = await money.bookmakers.findOperation(operationReference(tx));
    return redeemed ? transferAndSettle(money, tx) : money.ledger.settle(tx, false, operationReference(tx));
  }
  return settleByPlatform(money, tx);
}

/** Runs a step; when a provider stops answering, the movement stays PENDING for reconciliation. */
export async function orPending(tx: TransactionRow, step: Promise<TransactionRow>): Promise<TransactionRow> {
  try {
    return await step;
  } catch (error) {
    if (!(error instanceof ProviderError)) throw error;
    console.warn(`movement ${tx.id} left pending: ${error.message}`);
    return tx;
  }
}
