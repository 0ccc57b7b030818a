import { asJsonObject } from '@/core/utils/jsonReader';
import { bodyText } from '@/services/api/http/answerText';
import { JsonResponsePresenter } from '@/services/api/model/jsonResponsePresenter';

/**
 * What an edge function answered: its answer (a 2xx status with an envelope whose `success` is
 * true), a refusal with the status and the French sentence the backend wrote for the user, or an
 * answer that could not be read as either. A call that never got an answer fails instead.
 */
export type FunctionResult<Answer> =
  | { kind: 'ok'; status: number; answer: Answer }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'unreadable'; status: number };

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
  return message === undefined ? { kind: 'unreadable', status } : { kind: 'refused', status, message };
}
