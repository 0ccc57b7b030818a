import { asJsonObject } from '@/core/utils/jsonReader';
import { bodyText } from '@/services/api/http/answerText';
import { JsonResponsePresenter } from '@/services/api/model/jsonResponsePresenter';

/**
 * What an edge function answered: its answer (a 2xx status with an envelope whose `success` is
 * true), a refusal with the status and the French sentence the backend wrote for the user, or an
 * answer that could not be read as either. A call that never got an answer fails instead.
 *
 * A money function that has no outcome yet refuses for now (503, "en cours de vérification"); when
 * it names the movement it is checking, `checking` is that movement, for the screen to follow.
 */
export type FunctionResult<Answer> =
  | { kind: 'ok'; status: number; answer: Answer }
  | { kind: 'refused'; status: number; message: string; checking?: CheckedMovement }
  | { kind: 'unreadable'; status: number };

/** A money movement the backend is still checking. */
export interface CheckedMovement {
  movementId: number;
  amount: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The sentence of a refusal: the envelope's `message`, or `error.message` of the money functions. */
function refusalMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { message, error } = body as { message?: unknown; error?: unknown };
  if (isText(message)) return message;
  const nested =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return isText(nested) ? nested : undefined;
}

/** The movement of a money answer "being checked" (503 with `data`, see `PendingBody`), if it is one. */
function pendingMovement(status: number, body: unknown): { movementId: number; amount: number } | undefined {
  const data = status === 503 ? (body as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null) return undefined;
  const { transaction_id: movementId, status: state, amount } = data as Record<string, unknown>;
  return Number.isInteger(movementId) && state === 'PENDING' && typeof amount === 'number'
    ? { movementId: movementId as number, amount }
    : undefined;
}

/**
 * Reads an edge function's response. The envelope is checked (`JsonResponsePresenter`); the rest of
 * the answer has the path's declared type and is read by the caller's own record readers.
 */
export async function readFunctionResult<Answer>(response: Response): Promise<FunctionResult<Answer>> {
  const { status } = response;
  let body: unknown;
  try {
    body = JSON.parse(await bodyText(response));
    asJsonObject(body, 'answer');
  } catch {
    return { kind: 'unreadable', status };
  }
  if (status >= 200 && status < 300) {
    let envelope: JsonResponsePresenter;
    try {
      envelope = JsonResponsePresenter.fromJson(body);
    } catch {
      return { kind: 'unreadable', status };
    }
    if (envelope.success) return { kind: 'ok', status, answer: body as Answer };
    return { kind: 'refused', status, message: envelope.message };
  }
  const message = refusalMessage(body);
  if (message === undefined) return { kind: 'unreadable', status };
  const checking = pendingMovement(status, body);
  return checking ? { kind: 'refused', status, message, checking } : { kind: 'refused', status, message };
}
