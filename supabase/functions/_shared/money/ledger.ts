import type { SupabaseClient } from '@supabase/supabase-js';
import { refusalStatuses } from '../contract/errors.ts';
import { serverDigest } from '../digests.ts';
import { HttpError } from '../http.ts';
import { messages } from './rules.ts';

/** A movement: a `transactions` row as the ledger returns it (the table keeps its deployed name). */
export interface MovementRow {
  id: number;
  type: 'DEPOSIT' | 'PAYOUT' | 'WALLET_DEPOSIT' | 'WALLET_WITHDRAWAL' | 'WALLET_TRANSFER';
  status: 'PENDING' | 'COMPLETED' | 'FAILED';
  amount: number;
  fee: number;
  date: string;
  agent_id: string | null;
  client_id: string | null;
  bookmaker_platform_id: number | null;
  bookmaker_account_id: number | null;
  phone_number: string | null;
  payment_method: string | null;
  reference_id: string | null;
  /** Our reference for what the movement asks of the platforms and of the payout service. */
  operation_reference: string;
  /** When the gateway reported the mobile-money payment of a deposit or top-up, and its amount. */
  paid_at: string | null;
  paid_amount: number | null;
  refund_status: 'PENDING' | 'COMPLETED' | 'FAILED' | null;
  /** When the live request stopped waiting for a provider: reconciliation checks the movement since. */
  checking_since: string | null;
}

/** A `refunds` row: what a paid movement that failed sends back to the number that paid. */
export interface RefundRow {
  id: number;
  transaction_id: number;
  amount: number;
  phone_number: string | null;
  payment_method: string | null;
  operation_reference: string;
  /** The attempt under way; each attempt is a transfer of its own reference. */
  attempt: number;
  status: 'PENDING' | 'COMPLETED' | 'FAILED';
}

/** How an attempt of a refund ended (see ledger_finish_refund). */
export type RefundOutcome = 'COMPLETED' | 'FAILED' | 'RETRY' | 'ABANDONED';

export interface LedgerResult {
  replayed: boolean;
  transaction: MovementRow;
}

// The ledger's refusals, by SQLSTATE: their messages are written for the user.
const REFUSALS: Record<string, number> = { '22023': 400, P0002: 404, ...refusalStatuses('ledger') };

/** How the ledger claims a withdrawal code without keeping it: a server digest per platform. */
export const withdrawalCodeDigest = (platformId: number, code: string): Promise<string> =>
  serverDigest(`withdrawal:${platformId}:${code}`);

/** The ledger procedures (service role only); every movement of money goes through them. */
export class Ledger {
  constructor(private readonly db: SupabaseClient) {}

  /** Calls a ledger procedure; its refusals become the HTTP refusals users see. */
  async call<T = LedgerResult>(name: string, args: Record<string, unknown>): Promise<T> {
    const answer = await this.db.rpc(name, args);
    const { error } = answer;
    if (error) {
      const status = REFUSALS[error.code];
      if (status) throw new HttpError(status, error.message);
      if (error.code === '23503') throw new HttpError(404, messages.unknownPlatform);
      throw new Error(`${name} failed: ${error.code} ${error.message}`);
    }
    return answer.data as T;
  }

  /** Opens a PENDING movement; a key already used answers the movement it opened. */
  open(
    procedure:
      | 'ledger_agent_recharge'
      | 'ledger_agent_payout'
      | 'ledger_client_deposit'
      | 'ledger_client_payout'
      | 'ledger_wallet_top_up',
    args: Record<string, unknown>,
  ): Promise<LedgerResult> {
    return this.call(procedure, args);
  }

  /**
   * The movement a request's ledger key opened, when a retry finds it under way (or settled), or
   * null. The key sent for another account, phone or operator is refused (422).
   */
  async opened(
    ledgerKey: string,
    asked: Pick<MovementRow, 'bookmaker_platform_id' | 'bookmaker_account_id'> &
      Partial<Pick<MovementRow, 'phone_number' | 'payment_method'>>,
  ): Promise<MovementRow | null> {
    const { data, error } = await this.db
      .from('transactions')
      .select('*')
      .eq('idempotency_key', ledgerKey)
      .maybeSingle<MovementRow>();
    if (error) throw new Error(`the movement of a key could not be read: ${error.message}`);
    if (data && Object.entries(asked).some(([field, value]) => data[field as keyof MovementRow] !== value)) {
      throw new HttpError(422, messages.keyReused);
    }
    return data;
  }

  /**
   * Ends the live request's hold on a movement still PENDING: a provider did not answer, or has not
   * decided yet. It is marked as being checked and left to reconciliation at once; the row as it stands.
   */
  handOver(transaction: MovementRow): Promise<MovementRow> {
    return this.call<MovementRow>('ledger_hand_over', { p_transaction_id: transaction.id });
  }

  /**
   * A PENDING movement whose lease has run out (its live request is gone), older than
   * `olderThanSeconds` and within the window, now leased to the caller; null when none is left.
   */
  async leaseStale(
    olderThanSeconds: number,
    windowHours: number,
    leaseSeconds: number,
  ): Promise<MovementRow | null> {
    const answer = await this.db.rpc('ledger_lease_stale', {
      p_older_than_seconds: olderThanSeconds,
      p_window_hours: windowHours,
      p_lease_seconds: leaseSeconds,
    });
    if (answer.error) throw new Error(`ledger_lease_stale failed: ${answer.error.message}`);
    return (answer.data as MovementRow[])[0] ?? null;
  }

  /**
   * Records the mobile-money payment the gateway reported, once: the movement as it stands after
   * (failed, with its refund opened, when another amount was paid than asked).
   */
  async recordPayment(
    transaction: MovementRow,
    payment: { amount: number; phoneNumber: string | null; paymentMethod: string | null },
  ): Promise<MovementRow> {
    const result = await this.call('ledger_record_payment', {
      p_transaction_id: transaction.id,
      p_amount: payment.amount,
      p_phone_number: payment.phoneNumber,
      p_payment_method: payment.paymentMethod,
    });
    return result.transaction;
  }

  /**
   * A PENDING refund whose lease and pause have run out (of that movement, or any when null), now
   * leased to the caller; null when there is none.
   */
  async leaseRefund(transactionId: number | null, leaseSeconds: number): Promise<RefundRow | null> {
    const answer = await this.db.rpc('ledger_lease_refund', {
      p_transaction_id: transactionId,
      p_lease_seconds: leaseSeconds,
    });
    if (answer.error) throw new Error(`ledger_lease_refund failed: ${answer.error.message}`);
    return (answer.data as RefundRow[])[0] ?? null;
  }

  /** Reports how the refund's current attempt ended; the refund as it stands afterwards. */
  async finishRefund(refund: RefundRow, outcome: RefundOutcome, error?: string): Promise<RefundRow> {
    const answer = await this.db.rpc('ledger_finish_refund', {
      p_refund_id: refund.id,
      p_attempt: refund.attempt,
      p_outcome: outcome,
      p_error: error,
    });
    if (answer.error) throw new Error(`ledger_finish_refund failed: ${answer.error.message}`);
    return answer.data as RefundRow;
  }

  /** Completes or fails a PENDING movement, once; the settled row as it stands afterwards. */
  async settle(transaction: MovementRow, success: boolean, referenceId?: string): Promise<MovementRow> {
    const result = await this.call('ledger_settle_transaction', {
      p_transaction_id: transaction.id,
      p_success: success,
      p_reference_id: referenceId,
    });
    return result.transaction;
  }
}

/** The answers a movement's final states give to retries of its request's Idempotency-Key. */
export interface FinalAnswers {
  user_id: string;
  operation: string;
  key: string;
  request_digest: string;
  answers: Record<'COMPLETED' | 'FAILED', { status: number; body: Record<string, unknown> }>;
}

/**
 * The ledger of one request whose movement's answer is kept for its key in the settle's own call
 * (`ledger_settle_keeping_answer`), rather than in a call of its own afterwards.
 */
export class AnswerKeepingLedger extends Ledger {
  /** Whether a settle kept the answer of the state it left the movement in. */
  kept = false;

  constructor(
    db: SupabaseClient,
    private readonly answers: FinalAnswers,
  ) {
    super(db);
  }

  override async settle(
    transaction: MovementRow,
    success: boolean,
    referenceId?: string,
  ): Promise<MovementRow> {
    const result = await this.call('ledger_settle_keeping_answer', {
      p_transaction_id: transaction.id,
      p_success: success,
      p_reference_id: referenceId,
      p_answers: this.answers,
    });
    this.kept = result.transaction.status !== 'PENDING';
    return result.transaction;
  }
}
