import type { SupabaseClient } from '@supabase/supabase-js';
import { serviceClient } from '../auth.ts';
import { requireEnv } from '../env.ts';
import {
  bookmakerPlatformsFromEnv,
  type BookmakerDecision,
  type BookmakerOperation,
  type BookmakerPlatforms,
  type BookmakerRefusal,
} from '../providers/bookmakers.ts';
import { paymentGatewayFromEnv, type Payment, type PaymentGateway } from '../providers/gateway.ts';
import { mobileMoneyPayoutFromEnv, type MobileMoneyPayout } from '../providers/payout.ts';
import { ProviderError } from '../providers/request.ts';
import { positiveIntegerSetting } from '../settings.ts';
import { Ledger, type MovementRow } from './ledger.ts';
import { refundIfOwed } from './refunds.ts';
import { isPaymentMovement } from '../contract/rules.ts';

/**
 * Carrying a movement through: the ledger opens it PENDING (reserving the agent's money where there
 * is some), the providers do their part, and the ledger settles it once. Every provider call is
 * idempotent on our reference, and every step can be asked of the provider again, so a movement
 * cut short by a crash, a lost webhook or a provider that did not answer in time is finished by
 * `resume` (the reconciliation pass) with the same code as the live request. Only a provider's
 * explicit refusal fails a movement: no answer is not a refusal.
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
  tx: MovementRow,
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

/** Whether an answer of the platform is about the operation asked: its reference, kind and account. */
const isAbout = (answer: BookmakerOperation | BookmakerRefusal, asked: BookmakerOperation): boolean =>
  answer.reference === asked.reference &&
  answer.kind === asked.kind &&
  answer.platformId === asked.platformId &&
  answer.accountId === asked.accountId;

/**
 * Whether the platform's operation is the one asked for. A platform answers an old operation to a
 * reference it has already seen, which must never complete another movement.
 */
const confirms = (done: BookmakerOperation, asked: BookmakerOperation): boolean =>
  isAbout(done, asked) && done.amount === asked.amount;

/** Whether the platform's refusal is of the operation asked (it need not say the amount). */
const refuses = (refusal: BookmakerRefusal, asked: BookmakerOperation): boolean =>
  isAbout(refusal, asked) && (refusal.amount === null || refusal.amount === asked.amount);

/** A platform answer that is not what was asked: nothing moves here, someone must look at it. */
function leftForPeople(tx: MovementRow, answer: BookmakerOperation | BookmakerRefusal): MovementRow {
  console.error(
    `movement ${tx.id}: the platform answered ${JSON.stringify(answer)} for ${tx.operation_reference}; left pending`,
  );
  return tx;
}

/**
 * Completes a movement the platform confirmed. The ledger settles once: if reconciliation settled
 * it meanwhile, its result stands, and the disagreement is told.
 */
async function complete(money: Money, tx: MovementRow): Promise<MovementRow> {
  const settled = await money.ledger.settle(tx, true, tx.operation_reference);
  if (settled.status !== 'COMPLETED') {
    console.error(`movement ${tx.id} was done at the platform but had been settled ${settled.status}`);
  }
  return settled;
}

const fail = (money: Money, tx: MovementRow) => money.ledger.settle(tx, false, tx.operation_reference);

type Then = (tx: MovementRow) => Promise<MovementRow>;

/**
 * Goes on from what the platform decided under the movement's reference: the operation asked, done,
 * goes on with `onDone`; its refusal fails the movement; an answer about anything else is left to
 * people.
 */
function afterDecision(
  money: Money,
  tx: MovementRow,
  asked: BookmakerOperation,
  decision: BookmakerDecision,
  onDone: Then,
): Promise<MovementRow> | MovementRow {
  if ('done' in decision) {
    return confirms(decision.done, asked) ? onDone(tx) : leftForPeople(tx, decision.done);
  }
  return refuses(decision.refused, asked) ? fail(money, tx) : leftForPeople(tx, decision.refused);
}

/**
 * Runs a platform operation and goes on with `onDone` once the platform confirms it: a refusal
 * fails the movement (a reserved recharge goes back to the wallet). No answer means it may still
 * happen: the platform is asked what it decided, and while it has decided nothing the movement
 * stays PENDING, for reconciliation to ask again.
 */
async function runAtPlatform(
  money: Money,
  tx: MovementRow,
  asked: BookmakerOperation,
  operation: () => Promise<BookmakerOperation>,
  onDone: Then = (done) => complete(money, done),
): Promise<MovementRow> {
  let done: BookmakerOperation;
  try {
    done = await operation();
  } catch (error) {
    if (isRefusal(error)) return fail(money, tx);
    if (!(error instanceof ProviderError)) throw error;
    const decision = await money.bookmakers.findOperation(asked.reference);
    return decision ? afterDecision(money, tx, asked, decision, onDone) : tx;
  }
  return confirms(done, asked) ? onDone(tx) : leftForPeople(tx, done);
}

/** An agent recharge: the platform credits the client's account with the reserved amount. */
export function carryOutRecharge(money: Money, tx: MovementRow): Promise<MovementRow> {
  const asked = expected(tx, 'credit');
  return runAtPlatform(money, tx, asked, () =>
    money.bookmakers.creditAccount(asked.platformId, asked.accountId, asked.amount, asked.reference),
  );
}

/** An agent payout: the platform releases the code's money, which the agent's wallet receives. */
export function carryOutAgentPayout(money: Money, tx: MovementRow, code: string): Promise<MovementRow> {
  const asked = expected(tx, 'withdrawal');
  return runAtPlatform(money, tx, asked, () =>
    money.bookmakers.redeemWithdrawalCode(asked.platformId, asked.accountId, code, asked.reference),
  );
}

/** A client payout: the platform releases the code's money, then it goes to the client's phone. */
export function carryOutClientPayout(money: Money, tx: MovementRow, code: string): Promise<MovementRow> {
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
async function transferAndSettle(money: Money, tx: MovementRow): Promise<MovementRow> {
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
export async function applyPayment(money: Money, tx: MovementRow, payment: Payment): Promise<MovementRow> {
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
async function creditPayment(money: Money, tx: MovementRow): Promise<MovementRow> {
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

export { isPaymentMovement };

/**
 * How long after a movement was opened a platform that knows nothing of its reference is taken at
 * its word: it never received the request, and no request lives that long. Before, the request may
 * still be on its way or being carried out.
 */
const graceSeconds = (): number => positiveIntegerSetting('RECONCILE_GRACE_SECONDS', 600);

/**
 * Finishes a movement left PENDING, by asking the providers what became of it. The movement is
 * the caller's alone (the reconciliation pass holds its lease), so a live request is not racing it.
 */
export async function resume(money: Money, tx: MovementRow): Promise<MovementRow> {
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
  const decision = await money.bookmakers.findOperation(asked.reference);
  if (!decision) {
    const waited = (Date.now() - Date.parse(tx.date)) / 1000;
    return waited >= graceSeconds() ? fail(money, tx) : tx;
  }
  const clientPayout = tx.type === 'PAYOUT' && tx.agent_id === null;
  return afterDecision(money, tx, asked, decision, (done) =>
    clientPayout ? transferAndSettle(money, done) : complete(money, done),
  );
}

/**
 * Runs the live request's part of a movement. When a provider stops answering or has not decided
 * yet, the movement stays PENDING and is handed over to reconciliation at once: it is being checked.
 */
export async function carryOutLive(
  money: Money,
  tx: MovementRow,
  step: Promise<MovementRow>,
): Promise<MovementRow> {
  let after = tx;
  try {
    after = await step;
  } catch (error) {
    if (!(error instanceof ProviderError)) throw error;
    console.warn(`movement ${tx.id} left pending: ${error.message}`);
  }
  return after.status === 'PENDING' ? money.ledger.handOver(after) : after;
}
