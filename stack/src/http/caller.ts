import type { Context } from 'hono';
import type { Claims } from '../db/runAs.js';
import type { Keys } from '../keys.js';

export type CallerResult =
  { ok: true; claims: Claims; token: string } | { ok: false; reason: 'missing' | 'invalid' };

/** The token of the `Authorization: Bearer …` header. */
export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization');
  return header?.match(/^Bearer\s+(.+)$/i)?.[1]?.trim() || undefined;
}

/** The bearer token of a request, else its `apikey` header, as the hosted gateway reads them. */
export function requestToken(c: Context): string | undefined {
  return bearerToken(c) || c.req.header('apikey') || undefined;
}

/** The verified claims of the caller. */
export async function identifyCaller(c: Context, keys: Keys): Promise<CallerResult> {
  const token = requestToken(c);
  if (!token) return { ok: false, reason: 'missing' };
  const claims = await keys.verify(token);
  return claims ? { ok: true, claims, token } : { ok: false, reason: 'invalid' };
}
