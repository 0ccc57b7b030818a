import type { SupabaseClient } from '@supabase/supabase-js';
import type { Caller } from '../auth.ts';
import type { MovementState } from '../contract/functions.ts';
import { HttpError, INVALID_REQUEST, json, type JsonObject } from '../http.ts';
import type { TransactionRow } from './ledger.ts';
import { messages } from './rules.ts';

/**
 * The answer of a money request once a movement is open. Success is the app's envelope with the
 * movement's id at the top level (`transaction_id`, and the `amount` moved, which the agent's payout
 * screen reads there); a failure is `{"error": {"message"}}`. `final` answers are kept for retries.
 */
export interface MoneyAnswer {
  status: number;
  body: JsonObject;
  final: boolean;
}

export function success(message: string, tx: TransactionRow, data: JsonObject): MoneyAnswer {
  return {
    status: 200,
    body: { message, success: true, status: 200, data, transaction_id: tx.id, amount: tx.amount },
    final: true,
  };
}

export function failure(status: number, message: string, final = true): MoneyAnswer {
  return { status, body: { error: { message } }, final };
}

/** A movement that is still being checked: not final, a retry asks again. */
export const stillPending = (): MoneyAnswer => failure(503, messages.stillPending, false);

/** The answer a settled (or still pending) movement gives. */
export function answerFor(
  tx: TransactionRow,
  texts: { completed: string; failed: string; pending?: string },
  data: JsonObject = { transaction_id: tx.id, status: tx.status, amount: tx.amount } satisfies MovementState,
): MoneyAnswer {
  if (tx.status === 'COMPLETED') return success(texts.completed, tx, data);
  if (tx.status === 'FAILED') return failure(502, texts.failed);
  return texts.pending ? success(texts.pending, tx, data) : stillPending();
}

const KEY_HEADER = 'idempotency-key';

/**
 * Performs a money request once per `Idempotency-Key`: the first final answer is stored and given
 * again to retries of the same caller and operation. `perform` receives the ledger key, which also
 * makes concurrent duplicates open one movement. Without the header each request is its own.
 */
export async function once(
  db: SupabaseClient,
  caller: Caller,
  operation: string,
  request: Request,
  perform: (ledgerKey: string) => Promise<MoneyAnswer>,
): Promise<Response> {
  const key = request.headers.get(KEY_HEADER)?.trim();
  if (!key) {
    const answer = await perform(crypto.randomUUID());
    return json(answer.body, answer.status);
  }
  if (key.length > 255) throw new HttpError(400, INVALID_REQUEST);
  const scope = { user_id: caller.id, operation, key };
  const { data: stored, error } = await db
    .from('idempotent_answers')
    .select('status, body')
    .match(scope)
    .maybeSingle<{ status: number; body: JsonObject }>();
  if (error) throw new Error(error.message);
  if (stored) return json(stored.body, stored.status);

  const answer = await perform(`${operation}:${caller.id}:${key}`);
  if (answer.final) {
    const saved = await db
      .from('idempotent_answers')
      .upsert({ ...scope, status: answer.status, body: answer.body }, { ignoreDuplicates: true });
    if (saved.error) throw new Error(saved.error.message);
  }
  return json(answer.body, answer.status);
}
