import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { hmacKey } from './digests.ts';
import { env, requireEnv } from './env.ts';
import { HttpError, INVALID_REQUEST } from './http.ts';

// A function serves many users: no client may keep or refresh a session between requests.
const STATELESS = { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } };

const serviceClients = new Map<string, SupabaseClient>();

/**
 * The project with the service role: admin API, ledger procedures, private tables and buckets.
 * One client per project and key in a process: it holds no session, and making one per request
 * costs more than the query it sends.
 */
export function serviceClient(): SupabaseClient {
  const url = requireEnv('SUPABASE_URL');
  const key = requireEnv('SUPABASE_SERVICE_ROLE_KEY');
  const id = `${url} ${key}`;
  let client = serviceClients.get(id);
  if (!client) {
    client = createClient(url, key, STATELESS);
    serviceClients.set(id, client);
  }
  return client;
}

/** A throwaway client with the public key, for one password grant or one link redemption. */
export function publicClient() {
  return createClient(requireEnv('SUPABASE_URL'), requireEnv('SUPABASE_ANON_KEY'), STATELESS);
}

/**
 * A throwaway client with the service key that names the end user's address to the auth service
 * (`Sb-Forwarded-For`), so that its per-address limits count that user, not this function.
 */
export function forwardingClient(clientAddress: string) {
  return createClient(requireEnv('SUPABASE_URL'), requireEnv('SUPABASE_SERVICE_ROLE_KEY'), {
    ...STATELESS,
    global: { headers: { 'Sb-Forwarded-For': clientAddress } },
  });
}

/** A client acting as the user of `accessToken`: row-level security and storage ownership apply. */
export function userClient(accessToken: string) {
  return createClient(requireEnv('SUPABASE_URL'), requireEnv('SUPABASE_ANON_KEY'), {
    ...STATELESS,
    accessToken: () => Promise.resolve(accessToken),
  });
}

/** The signed-in user making the call, as the database vouches for their session. */
export interface Caller {
  id: string;
  accessToken: string;
}

export const NOT_SIGNED_IN = 'Vous devez être connecté pour effectuer cette opération.';
export const CODE_NOT_PASSED =
  "Votre connexion n'a pas été confirmée par le code reçu par e-mail. Veuillez vous reconnecter.";
export const ACCESS_REFUSED = 'Accès refusé.';
export const NOT_YOURS = 'Vous ne pouvez pas effectuer cette opération pour un autre utilisateur.';

function base64UrlBytes(part: string): Uint8Array<ArrayBuffer> {
  const text = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A JWT part as a JSON object; {} for anything else. */
function jsonPart(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(base64UrlBytes(part)));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The payload of a JWT, unverified: only for a token whose signature has been checked. */
const tokenPayload = (token: string): Record<string, unknown> => jsonPart(token.split('.')[1] ?? '');

/** The session an access token names (its `session_id`), unverified as `tokenPayload` is. */
export function tokenSessionId(accessToken: string): string | undefined {
  const sessionId = tokenPayload(accessToken).session_id;
  return typeof sessionId === 'string' ? sessionId : undefined;
}

type SessionState = 'verified' | 'needs_code' | 'ended';

/**
 * The caller of a request, from its `Authorization: Bearer <access token>`. The project keys are
 * not users: a call that carries only the public key is refused (401), as is an expired, revoked or
 * forged token. The database checks the token's session as the policies do
 * (`caller_session_state`): it must still exist, its account not be deleted and, while signing in
 * needs the e-mailed code, it must have passed that code (the token's `amr` cannot tell). So a
 * signed-out session or a deleted account stops working at once.
 */
export async function requireCaller(request: Request): Promise<Caller> {
  const accessToken = bearerToken(request);
  // One REST call, without a client of its own per request.
  const answer = await fetch(`${requireEnv('SUPABASE_URL')}/rest/v1/rpc/caller_session_state`, {
    method: 'POST',
    headers: {
      apikey: requireEnv('SUPABASE_ANON_KEY'),
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
    },
    body: '{}',
  });
  // The REST service refuses a token it cannot verify (forged, expired) before the database.
  if (answer.status === 401 || answer.status === 403) {
    await answer.body?.cancel();
    throw new HttpError(401, NOT_SIGNED_IN);
  }
  if (!answer.ok) throw new Error(`caller_session_state failed: ${answer.status} ${await answer.text()}`);
  const state = (await answer.json()) as SessionState;
  if (state === 'needs_code') throw new HttpError(401, CODE_NOT_PASSED);
  const id = tokenPayload(accessToken).sub;
  if (state !== 'verified' || typeof id !== 'string') throw new HttpError(401, NOT_SIGNED_IN);
  return { id, accessToken };
}

function bearerToken(request: Request): string {
  const token = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '')?.[1];
  if (!token) throw new HttpError(401, NOT_SIGNED_IN);
  return token;
}

/** A caller whose session the database has yet to check (`sessionId`), or null once checked. */
export interface TokenCaller extends Caller {
  sessionId: string | null;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const isUuid = (value: unknown): value is string => typeof value === 'string' && UUID.test(value);

/**
 * The claims of a user access token signed with the project's secret (HS256), unexpired, for the
 * authenticated role, naming a user and a session; null for any other token.
 */
async function userTokenClaims(token: string, secret: string): Promise<Record<string, unknown> | null> {
  const [header = '', payload = '', signature = '', ...rest] = token.split('.');
  if (rest.length || jsonPart(header).alg !== 'HS256') return null;
  let valid: boolean;
  try {
    valid = await crypto.subtle.verify(
      'HMAC',
      await hmacKey(secret, 'verify'),
      base64UrlBytes(signature),
      new TextEncoder().encode(`${header}.${payload}`),
    );
  } catch {
    return null;
  }
  if (!valid) return null;
  const claims = jsonPart(payload);
  const now = Date.now() / 1000;
  const { exp, nbf } = claims;
  if (typeof exp !== 'number' || exp <= now || (typeof nbf === 'number' && nbf > now)) return null;
  if (claims.role !== 'authenticated' || !isUuid(claims.sub) || !isUuid(claims.session_id)) return null;
  return claims;
}

/**
 * The caller of a request, with their token checked here against the project's JWT secret
 * (`AUTH_JWT_SECRET`, the auth service's signing secret) instead of asking the database first. The
 * token is only half the check: its session must be checked as `requireCaller` checks it, which
 * the caller's first database call does (`sessionId`, with its refusals 'session' and 'code').
 * Without the setting, or for a token that names no session, `requireCaller` checks it at once and
 * `sessionId` is null.
 */
export async function requireTokenCaller(request: Request): Promise<TokenCaller> {
  const secret = env('AUTH_JWT_SECRET');
  const accessToken = bearerToken(request);
  if (!secret || tokenSessionId(accessToken) === undefined) {
    return { ...(await requireCaller(request)), sessionId: null };
  }
  const claims = await userTokenClaims(accessToken, secret);
  if (!claims) throw new HttpError(401, NOT_SIGNED_IN);
  return { id: claims.sub as string, accessToken, sessionId: claims.session_id as string };
}

/**
 * Refuses a body whose user field (`claimed`, as sent) is missing (400) or names another user than
 * the caller (403): the app sends the signed-in user's id, and nobody acts in another's name.
 */
export function requireSameUser(caller: Caller, claimed: unknown): void {
  if (typeof claimed !== 'string' || claimed === '') throw new HttpError(400, INVALID_REQUEST);
  if (claimed !== caller.id) throw new HttpError(403, NOT_YOURS);
}

async function digest(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/**
 * Refuses (403) a call that does not carry the service role key, for the functions that only the
 * project's schedules call. Digests are compared byte by byte to the end, so the time taken says
 * nothing about the key.
 */
export async function requireServiceRole(request: Request): Promise<void> {
  const token = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '')?.[1] ?? '';
  const [given, expected] = await Promise.all([
    digest(token),
    digest(requireEnv('SUPABASE_SERVICE_ROLE_KEY')),
  ]);
  const same = given.reduce((difference, byte, i) => difference | (byte ^ (expected[i] ?? 0)), 0) === 0;
  if (!same) throw new HttpError(403, ACCESS_REFUSED);
}
