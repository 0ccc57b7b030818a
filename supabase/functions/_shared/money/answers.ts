import type { SupabaseClient } from '@supabase/supabase-js';
import type { Caller } from '../auth.ts';
import type { MovementState } from '../contract/functions.ts';
import { serverDigest } from '../digests.ts';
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

/** JSON with the keys of every object in order, so that equal bodies give equal texts. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as JsonObject).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Performs a money request once per `Idempotency-Key`: the first final answer is stored and given
 * again to retries of the same caller and operation with the same body; the key sent with another
 * body is refused (422), as payment APIs do. `perform` receives the ledger key, which also makes
 * concurrent duplicates open one movement. Without the header each request is its own.
 */
export async function once(
  db: SupabaseClient,
  caller: Caller,
  operation: string,
  request: Request,
  body: JsonObject,
  perform: (ledgerKey: string) => Promise<MoneyAnswer>,
): Promise<Response> {
  const key = request.headers.get(KEY_HEADER)?.trim();
  if (!key) {
    const answer = await perform(crypto.randomUUID());
    return json(answer.body, answer.status);
  }
  if (key.length > 255) throw new HttpError(400, INVALID_REQUEST);
  const scope = { user_id: caller.id, operation, key };
  const digest = await serverDigest(`${operation}:${canonical(body)}`);
  const { data: stored, error } = await db
    .from('idempotent_answers')
    .select('status, body, request_digest')
    .match(scope)
    .maybeSingle<{ status: number; body: JsonObject; request_digest: string | null }>();
  if (error) throw new Error(error.message);
  if (stored) {
    // Answers kept before bodies were told apart have no digest: they are replayed as they were.
    if (stored.request_digest !== null && stored.request_digest !== digest) {
      throw new HttpError(422, messages.keyReused);
    }
    return json(stored.body, stored.status);
  }

  const answer = await perform(`${operation}:${caller.id}:${key}`);
  if (answer.final) {
    const saved = await db
      .from('idempotent_answers')
      .upsert(
        { ...scope, status: answer.status, body: answer.body, request_digest: digest },
        { ignoreDuplicates: true },
      );
    if (saved.error) throw new Error(saved.error.message);
  }
  return json(answer.body, answer.status);
}
