import { isAuthApiError, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { authTexts } from './authTexts.ts';
import { publicClient } from './auth.ts';
import { env } from './env.ts';
import { HttpError } from './http.ts';

/**
 * Whether a sign-in needs the e-mailed code after the password (`SIGNIN_OTP`: `always`, the
 * default, or `never`, which answers the session at once).
 */
export function signInNeedsCode(): boolean {
  const mode = env('SIGNIN_OTP') ?? 'always';
  if (mode !== 'always' && mode !== 'never') throw new Error('SIGNIN_OTP must be always or never');
  return mode === 'always';
}

/** Failed sign-ins allowed per address in a window, before the address must wait for the next. */
export const SIGN_IN_MAX_FAILURES = 10;
export const SIGN_IN_WINDOW_SECONDS = 900;

/**
 * Counts a sign-in attempt for `email` before its password is checked, and refuses (429) once the
 * address has used up its window. `clearSignInFailures` forgives the count after a success.
 */
export async function countSignInAttempt(admin: SupabaseClient, email: string): Promise<void> {
  const answer = await admin.rpc('begin_sign_in_attempt', {
    p_email: email,
    p_max_failures: SIGN_IN_MAX_FAILURES,
    p_window_seconds: SIGN_IN_WINDOW_SECONDS,
  });
  if (answer.error) throw new Error(`begin_sign_in_attempt failed: ${answer.error.message}`);
  const wait = answer.data as number;
  if (wait > 0) throw new HttpError(429, authTexts.tooManySignIns(wait));
}

export async function clearSignInFailures(admin: SupabaseClient, email: string): Promise<void> {
  const { error } = await admin.rpc('clear_sign_in_failures', { p_email: email });
  if (error) throw new Error(`clear_sign_in_failures failed: ${error.message}`);
}

/**
 * Checks the password with the auth service's password grant and gives the session it opened.
 * Wrong credentials (or an account that may not sign in) are refused with one French sentence.
 */
export async function signInWithPassword(email: string, password: string): Promise<Session> {
  const { data, error } = await publicClient().auth.signInWithPassword({ email, password });
  if (error) {
    if (isAuthApiError(error) && error.status === 429) {
      throw new HttpError(429, authTexts.tooManySignIns(60));
    }
    if (isAuthApiError(error) && error.status >= 400 && error.status < 500) {
      throw new HttpError(401, authTexts.invalidCredentials);
    }
    throw new Error(`password grant failed: ${error.message}`);
  }
  return data.session;
}

/** Ends a session the function opened only to check a password. */
export async function endSession(admin: SupabaseClient, session: Session): Promise<void> {
  const { error } = await admin.auth.admin.signOut(session.access_token, 'local');
  if (error) throw new Error(`sign-out failed: ${error.message}`);
}

/**
 * Opens a session for an account whose e-mailed code was just verified: a magic link generated
 * with the admin API and redeemed at once, so no password is needed and nothing is e-mailed.
 */
export async function sessionAfterCode(admin: SupabaseClient, email: string): Promise<Session> {
  const link = await admin.auth.admin.generateLink({ type: 'magiclink', email });
  if (link.error) throw new Error(`generate_link failed: ${link.error.message}`);
  const { data, error } = await publicClient().auth.verifyOtp({
    token_hash: link.data.properties.hashed_token,
    type: 'magiclink',
  });
  if (error || !data.session) throw new Error(`magic link redemption failed: ${error?.message}`);
  return data.session;
}
