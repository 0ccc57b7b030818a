import { createClient } from '@supabase/supabase-js';
import { requireEnv } from './env.ts';
import { HttpError, INVALID_REQUEST } from './http.ts';
import { signInNeedsCode } from './settings.ts';

// A function serves many users: no client may keep or refresh a session between requests.
const STATELESS = { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } };

/** The project with the service role: admin API, ledger procedures, private tables and buckets. */
export function serviceClient() {
  return createClient(requireEnv('SUPABASE_URL'), requireEnv('SUPABASE_SERVICE_ROLE_KEY'), STATELESS);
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

/** The signed-in user making the call, as the auth service vouches for their access token. */
export interface Caller {
  id: string;
  email: string | undefined;
  accessToken: string;
}

export const NOT_SIGNED_IN = 'Vous devez être connecté pour effectuer cette opération.';
export const CODE_NOT_PASSED =
  "Votre connexion n'a pas été confirmée par le code reçu par e-mail. Veuillez vous reconnecter.";
export const ACCESS_REFUSED = 'Accès refusé.';
export const NOT_YOURS = 'Vous ne pouvez pas effectuer cette opération pour un autre utilisateur.';

/** The payload of a JWT, unverified: only for a token the auth service has just vouched for. */
function tokenPayload(token: string): Record<string, unknown> {
  try {
    const part = token.split('.')[1] ?? '';
    const json = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
    const payload: unknown = JSON.parse(
      new TextDecoder().decode(Uint8Array.from(json, (c) => c.charCodeAt(0))),
    );
    return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Whether the session was opened with the e-mailed code: its `amr` names the method "otp". */
export function passedCode(accessToken: string): boolean {
  const amr = tokenPayload(accessToken).amr;
  return Array.isArray(amr) && amr.some((entry) => (entry as { method?: unknown } | null)?.method === 'otp');
}

/**
 * The caller of a request, from its `Authorization: Bearer <access token>`. The project keys are
 * not users: a call that carries only the public key is refused (401), as is an expired, revoked or
 * forged token. The auth service checks the token, so a signed-out session stops working at once.
 * While signing in needs the e-mailed code, a session opened with the password alone is refused
 * too, as the database's policies refuse it (`verified_user_id`).
 */
export async function requireCaller(request: Request): Promise<Caller> {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '');
  const accessToken = match?.[1];
  if (!accessToken) throw new HttpError(401, NOT_SIGNED_IN);
  const { data, error } = await serviceClient().auth.getUser(accessToken);
  if (error || !data.user) throw new HttpError(401, NOT_SIGNED_IN);
  if (signInNeedsCode() && !passedCode(accessToken)) throw new HttpError(401, CODE_NOT_PASSED);
  return { id: data.user.id, email: data.user.email, accessToken };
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
