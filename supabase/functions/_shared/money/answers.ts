import type { SupabaseClient } from '@supabase/supabase-js';
import type { Caller } from '../auth.ts';
import { refusalBody } from '../contract/errors.ts';
import type { MovementState, PendingBody } from '../contract/functions.ts';
import { serverDigest } from '../digests.ts';
import { HttpError, INVALID_REQUEST, json, type JsonObject } from '../http.ts';
import type { FinalAnswers, MovementRow } from './ledger.ts';
import { messages } from './rules.ts';

/**
 * The answer of a money request once a movement is open, in the envelope: a success has the
 * movement's id at the top level too (`transaction_id`, and the `amount` moved, which the agent's
 * payout screen reads there). `final` answers are kept for retries.
 */
export interface MoneyAnswer {
  status: number;
  body: JsonObject;
  final: boolean;
}

export function success(message: string, tx: MovementRow, data: JsonObject): MoneyAnswer {
  return {
    status: 200,
    body: { message, success: true, status: 200, data, transaction_id: tx.id, amount: tx.amount },
    final: true,
  };
}

export function failure(status: number, message: string, final = true): MoneyAnswer {
  return { status, body: { ...refusalBody(status, message) }, final };
}

/** A movement that is still being checked: not final, a retry asks again. */
export const stillPending = (): MoneyAnswer => failure(503, messages.stillPending, false);

/**
 * A movement whose providers have not said yet how it ends: 503 as any answer still to come (not
 * kept for the key: a retry asks again), with the movement, which the app follows to its end.
 */
function beingChecked(tx: MovementRow, message: string): MoneyAnswer {
  const body: PendingBody = refusalBody(503, message, {
    transaction_id: tx.id,
    status: 'PENDING',
    amount: tx.amount,
  });
  return { status: 503, body: { ...body }, final: false };
}

/** What a money request says of its movement: done, failed, or being checked. */
export interface MovementTexts {
  completed: string;
  failed: string;
  /** Without it a pending movement gives the general `stillPending`, without the movement. */
  checking?: string;
}

/** The answer a settled (or still pending) movement gives. */
export function answerFor(
  tx: MovementRow,
  texts: MovementTexts,
  data: JsonObject = { transaction_id: tx.id, status: tx.status, amount: tx.amount } satisfies MovementState,
): MoneyAnswer {
  if (tx.status === 'COMPLETED') return success(texts.completed, tx, data);
  if (tx.status === 'FAILED') return failure(502, texts.failed);
  return texts.checking ? beingChecked(tx, texts.checking) : stillPending();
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

/** Where the answer to an `Idempotency-Key` is kept, and the digest of what the request asked. */
export interface AnswerKeeping {
  scope: { user_id: string; operation: string; key: string };
  digest: string;
}

/** An answer kept for a key, as the table holds it. */
export interface KeptAnswer {
  status: number;
  body: JsonObject;
  request_digest: string | null;
}

/** The request's `Idempotency-Key` and what it asks, or null without the header. */
export async function answerKeeping(
  caller: Caller,
  operation: string,
  request: Request,
  body: JsonObject,
): Promise<AnswerKeeping | null> {
  const key = request.headers.get(KEY_HEADER)?.trim();
  if (!key) return null;
  if (key.length > 255) throw new HttpError(400, INVALID_REQUEST);
  return {
    scope: { user_id: caller.id, operation, key },
    digest: await serverDigest(`${operation}:${canonical(body)}`),
  };
}

/** What `AnswerKeepingLedger` keeps for the key: the answer of each final state of `tx`. */
export function finalAnswers(keeping: AnswerKeeping, tx: MovementRow, texts: MovementTexts): FinalAnswers {
  const answer = (status: 'COMPLETED' | 'FAILED') => {
    const { status: code, body } = answerFor({ ...tx, status }, texts);
    return { status: code, body };
  };
  return {
    ...keeping.scope,
    request_digest: keeping.digest,
    answers: { COMPLETED: answer('COMPLETED'), FAILED: answer('FAILED') },
  };
}

/** The ledger key of a request: its own without `Idempotency-Key`, else the caller's key. */
export const ledgerKey = (keeping: AnswerKeeping | null): string =>
  keeping ? `${keeping.scope.operation}:${keeping.scope.user_id}:${keeping.scope.key}` : crypto.randomUUID();

/** The kept answer again; the key sent with another body is refused (422). */
export function replay(kept: KeptAnswer, keeping: AnswerKeeping): Response {
  // Answers kept before bodies were told apart have no digest: they are replayed as they were.
  if (kept.request_digest !== null && kept.request_digest !== keeping.digest) {
    throw new HttpError(422, messages.keyReused);
  }
  return json(kept.body, kept.status);
}

/** Keeps a final answer for the key's retries (the first one kept stays); answers it. */
export async function keepAnswer(
  db: SupabaseClient,
  keeping: AnswerKeeping | null,
  answer: MoneyAnswer,
): Promise<Response> {
  if (keeping && answer.final) {
    const saved = await db
      .from('idempotent_answers')
      .upsert(
        { ...keeping.scope, status: answer.status, body: answer.body, request_digest: keeping.digest },
        { ignoreDuplicates: true },
      );
    if (saved.error) throw new Error(saved.error.message);
  }
  return json(answer.body, answer.status);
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
  const keeping = await answerKeeping(caller, operation, request, body);
  if (keeping) {
    const { data: kept, error } = await db
      .from('idempotent_answers')
      .select('status, body, request_digest')
      .match(keeping.scope)
      .maybeSingle<KeptAnswer>();
    if (error) throw new Error(error.message);
    if (kept) return replay(kept, keeping);
  }
  return keepAnswer(db, keeping, await perform(ledgerKey(keeping)));
}
