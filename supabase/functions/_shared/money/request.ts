import { requireCaller, requireSameUser, type Caller } from '../auth.ts';
import { HttpError, INVALID_REQUEST, readJsonObject, type JsonObject } from '../http.ts';

/** The part of the path after the function's name: `/payout` of `/bookmaker-transaction-process/payout`. */
export function subPath(request: Request, functionName: string): string {
  const path = new URL(request.url).pathname;
  const at = path.indexOf(`/${functionName}`);
  return at < 0 ? path : path.slice(at + functionName.length + 1).replace(/\/+$/, '');
}

export function requireSubPath(request: Request, functionName: string, expected: string): void {
  if (subPath(request, functionName) !== expected) throw new HttpError(404, INVALID_REQUEST);
}

/**
 * The caller and the JSON body of a money request (sent as JSON or as plain text). `userField` is
 * the body's field naming the user the money belongs to; it must be the caller.
 */
export async function moneyRequest(
  request: Request,
  userField: string,
): Promise<{ caller: Caller; body: JsonObject }> {
  const caller = await requireCaller(request);
  const body = await readJsonObject(request);
  requireSameUser(caller, body[userField]);
  return { caller, body };
}
