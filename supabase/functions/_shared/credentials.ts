import { isAuthApiError, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { authTexts } from './authTexts.ts';
import { forwardingClient, publicClient, tokenSessionId } from './auth.ts';
import { HttpError } from './http.ts';

/**
 * Failed sign-ins allowed in a window: per address from one client (then that pair waits for the
 * next window; the same address from elsewhere is not locked out), and per client over all
 * addresses (which keeps the count of stored pairs bounded).
 */
export const SIGN_IN_MAX_FAILURES = 10;
export const SIGN_IN_MAX_CLIENT_FAILURES = 100;
export const SIGN_IN_WINDOW_SECONDS = 900;

/**
 * Counts a sign-in attempt for `email` from `client` before its password is checked, and refuses
 * (429) once the pair or the client has used up its window. `clearSignInFailures` forgives the
 * pair's count after a success.
 */
export async function countSignInAttempt(
  admin: SupabaseClient,
  email: string,
  client: string,
): Promise<void> {
  const answer = await admin.rpc('begin_sign_in_attempt', {
    p_email: email,
    p_client_address: client,
    p_max_failures: SIGN_IN_MAX_FAILURES,
    p_max_client_failures: SIGN_IN_MAX_CLIENT_FAILURES,
    p_window_seconds: SIGN_IN_WINDOW_SECONDS,
  });
  if (answer.error) throw new Error(`begin_sign_in_attempt failed: ${answer.error.message}`);
  const wait = answer.data as number;
  if (wait > 0) throw new HttpError(429, authTexts.tooManySignIns(wait));
}

/** Forgives the failures of `email` from `client`, or from every client when none is named. */
export async function clearSignInFailures(
  admin: SupabaseClient,
  email: string,
  client?: string,
): Promise<void> {
  const { error } = await admin.rpc('clear_sign_in_failures', {
    p_email: email,
    p_client_address: client ?? null,
  });
  if (error) throw new Error(`clear_sign_in_failures failed: ${error.message}`);
}

/**
 * Checks the password with the auth service's password grant and gives the session it opened,
 * counted by the auth service against the client's address. Wrong credentials (or an account that
 * may not sign in) are refused with one French sentence.
 */
export async function signInWithPassword(email: string, password: string, client: string): Promise<Session> {
  const { data, error } = await forwardingClient(client).auth.signInWithPassword({ email, password });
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
 * with the admin API and redeemed at once, so no password is needed and nothing is e-mailed. The
 * database notes the session as having passed the code, which is what lets it read and act: the
 * auth service marks every session it opens from a link or code alike (`amr` "otp").
 */
export async function sessionAfterCode(admin: SupabaseClient, email: string): Promise<Session> {
  const link = await admin.auth.admin.generateLink({ type: 'magiclink', email });
  if (link.error) throw new Error(`generate_link failed: ${link.error.message}`);
  const { data, error } = await publicClient().auth.verifyOtp({
    token_hash: link.data.properties.hashed_token,
    type: 'magiclink',
  });
  if (error || !data.session) throw new Error(`magic link redemption failed: ${error?.message}`);
  const marked = await admin.rpc('mark_session_code_verified', {
    p_user_id: data.session.user.id,
    p_session_id: tokenSessionId(data.session.access_token),
  });
  if (marked.error || marked.data !== true) {
    throw new Error(`mark_session_code_verified failed: ${marked.error?.message ?? 'no such session'}`);
  }
  return data.session;
}
