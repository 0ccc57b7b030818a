import type { SupabaseClient } from '@supabase/supabase-js';
import { serviceClient } from '../auth.ts';
import { requireEnv } from '../env.ts';
import {
  bookmakerPlatformsFromEnv,
  type BookmakerOperation,
  type BookmakerPlatforms,
} from '../providers/bookmakers.ts';
import { paymentGatewayFromEnv, type Payment, type PaymentGateway } from '../providers/gateway.ts';
import { mobileMoneyPayoutFromEnv, type MobileMoneyPayout } from '../providers/payout.ts';
import { ProviderError } from '../providers/request.ts';
import { Ledger, type TransactionRow } from './ledger.ts';
import { refundIfOwed } from './refunds.ts';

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

/** A reference for a new payment link; the webhook finds the movement by it. */
export const newPaymentReference = (): string => `ZEL-PAY-${crypto.randomUUID()}`;

/** Where the gateway reports the end of a payment. */
export const webhookUrl = (): string =>
  `${requireEnv('SUPABASE_URL')}/functions/v1/toravel-payment-gateway/webhook`;

const isRefusal = (error: unknown): error is ProviderError => error instanceof ProviderError && error.refused;

/** The operation a movement asks of its platform (under its own reference unless told). */
function expected(
  tx: TransactionRow,
  kind: BookmakerOperation['kind'],
  reference = tx.operation_reference,
): BookmakerOperation {
  return {
    reference,
    kind,
    amount: tx.amount,
    platformId: tx.bookmaker_platform_id ?? 0,
    accountId: tx.bookmaker_account_id ?? 0,
  };
}

/**
 * Whether the platform's operation is the one asked for. A platform answers an old operation to a
 * reference it has already seen, which must never complete another movement.
 */
const confirms = (done: BookmakerOperation, asked: BookmakerOperation): boolean =>
  done.reference === asked.reference &&
  done.kind === asked.kind &&
  done.amount === asked.amount &&
  done.platformId === asked.platformId &&
  done.accountId === asked.accountId;

/** A platform answer that is not what was asked: nothing moves here, someone must look at it. */
function leftForPeople(tx: TransactionRow, done: BookmakerOperation): TransactionRow {
  console.error(
    `movement ${tx.id}: the platform answered ${JSON.stringify(done)} for ${tx.operation_reference}; left pending`,
  );
  return tx;
}

/**
 * Completes a movement the platform confirmed. The ledger settles once: if reconciliation settled
 * it meanwhile, its result stands, and the disagreement is told.
 */
async function complete(money: Money, tx: TransactionRow): Promise<TransactionRow> {
  const settled = await money.ledger.settle(tx, true, tx.operation_reference);
  if (settled.status !== 'COMPLETED') {
    console.error(`movement ${tx.id} was done at the platform but had been settled ${settled.status}`);
  }
  return settled;
}

const fail = (money: Money, tx: TransactionRow) => money.ledger.settle(tx, false, tx.operation_reference);

/**
 * Runs a platform operation and goes on with `onDone` once the platform confirms it: a refusal
 * fails the movement (a reserved recharge goes back to the wallet); no answer means it may have
 * happened, so the platform is asked.
 */
async function runAtPlatform(
  money: Money,
  tx: TransactionRow,
  asked: BookmakerOperation,
  operation: () => Promise<BookmakerOperation>,
  onDone: (tx: TransactionRow) => Promise<TransactionRow> = (done) => complete(money, done),
): Promise<TransactionRow> {
  let done: BookmakerOperation | null;
  try {
    done = await operation();
  } catch (error) {
    if (isRefusal(error)) return fail(money, tx);
    if (!(error instanceof ProviderError)) throw error;
    done = await money.bookmakers.findOperation(asked.reference);
    if (!done) return fail(money, tx);
  }
  return confirms(done, asked) ? onDone(tx) : leftForPeople(tx, done);
}

/** An agent recharge: the platform credits the client's account with the reserved amount. */
export function carryOutRecharge(money: Money, tx: TransactionRow): Promise<TransactionRow> {
  const asked = expected(tx, 'credit');
  return runAtPlatform(money, tx, asked, () =>
    money.bookmakers.creditAccount(asked.platformId, asked.accountId, asked.amount, asked.reference),
  );
}

/** An agent payout: the platform releases the code's money, which the agent's wallet receives. */
export function carryOutAgentPayout(money: Money, tx: TransactionRow, code: string): Promise<TransactionRow> {
  const asked = expected(tx, 'withdrawal');
  return runAtPlatform(money, tx, asked, () =>
    money.bookmakers.redeemWithdrawalCode(asked.platformId, asked.accountId, code, asked.reference),
  );
}

/** A client payout: the platform releases the code's money, then it goes to the client's phone. */
export function carryOutClientPayout(
  money: Money,
  tx: TransactionRow,
  code: string,
): Promise<TransactionRow> {
  const asked = expected(tx, 'withdrawal');
  return runAtPlatform(
    money,
    tx,
    asked,
    () => money.bookmakers.redeemWithdrawalCode(asked.platformId, asked.accountId, code, asked.reference),
    (redeemed) => transferAndSettle(money, redeemed),
  );
}

/**
 * Sends the released money less the fee to the phone (once: an existing transfer is read back).
 * A failed transfer credits the bookmaker account back before the movement fails; a pending one
 * is left to the reconciliation pass.
 */
async function transferAndSettle(money: Money, tx: TransactionRow): Promise<TransactionRow> {
  const reference = tx.operation_reference;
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
  if (status === 'SUCCESS') return complete(money, tx);
  const refund = expected(tx, 'credit', `${reference}-REFUND`);
  const refunded = await money.bookmakers.creditAccount(
    refund.platformId,
    refund.accountId,
    refund.amount,
    refund.reference,
  );
  return confirms(refunded, refund) ? fail(money, tx) : leftForPeople(tx, refunded);
}

/**
 * What a payment's end means for its movement. Paid: the ledger records the payment (failing the
 * movement when another amount was paid than asked), then credits the wallet (a top-up) or has the
 * platform credit the bookmaker account (a client deposit), which fails the movement if it refuses.
 * A paid movement that failed, even before it was paid, is refunded to the number that paid, at
 * once. Failed or expired: an unpaid movement fails. Repeated reports change nothing.
 */
export async function applyPayment(
  money: Money,
  tx: TransactionRow,
  payment: Payment,
): Promise<TransactionRow> {
  if (payment.status === 'PENDING') return tx;
  if (payment.status !== 'PAID') {
    return tx.status === 'PENDING' && tx.paid_at === null ? money.ledger.settle(tx, false) : tx;
  }
  let paid = await money.ledger.recordPayment(tx, payment);
  if (paid.status === 'PENDING') paid = await creditPayment(money, paid);
  await refundIfOwed(money, paid);
  return paid;
}

/** Credits what a pending movement was paid: the agent's wallet, or the client's bookmaker account. */
async function creditPayment(money: Money, tx: TransactionRow): Promise<TransactionRow> {
  if (tx.type !== 'DEPOSIT') return money.ledger.settle(tx, true);
  const asked = expected(tx, 'credit');
  let credited: BookmakerOperation;
  try {
    credited = await money.bookmakers.creditAccount(
      asked.platformId,
      asked.accountId,
      asked.amount,
      asked.reference,
    );
  } catch (error) {
    if (!isRefusal(error)) throw error;
    return fail(money, tx);
  }
  return confirms(credited, asked) ? complete(money, tx) : leftForPeople(tx, credited);
}

/** A movement paid through the gateway: a client deposit or a wallet top-up. */
export const isPaymentMovement = (tx: TransactionRow): boolean =>
  tx.type === 'WALLET_DEPOSIT' || (tx.type === 'DEPOSIT' && tx.agent_id === null);

/**
 * Finishes a movement left PENDING, by asking the providers what became of it. The movement is
 * the caller's alone (the reconciliation pass holds its lease), so a live request is not racing it.
 */
export async function resume(money: Money, tx: TransactionRow): Promise<TransactionRow> {
  if (isPaymentMovement(tx)) {
    const payment = tx.reference_id ? await money.gateway.getPayment(tx.reference_id) : null;
    if (payment) return applyPayment(money, tx, payment);
    if (tx.paid_at !== null) {
      console.error(`movement ${tx.id} was paid but the gateway knows no payment; left pending`);
      return tx;
    }
    // No payment at the gateway: the link was never made, nobody can have paid.
    return money.ledger.settle(tx, false);
  }
  const asked = expected(tx, tx.type === 'DEPOSIT' ? 'credit' : 'withdrawal');
  const done = await money.bookmakers.findOperation(asked.reference);
  if (!done) return fail(money, tx);
  if (!confirms(done, asked)) return leftForPeople(tx, done);
  return tx.type === 'PAYOUT' && tx.agent_id === null ? transferAndSettle(money, tx) : complete(money, tx);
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
