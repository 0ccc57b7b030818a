// The backend library's own error checks, from its parts rather than from supabase-js: the first
// screen's code translates errors, and supabase-js's index brings the whole client into it. They are
// the copies supabase-js uses (the same installed packages, as the error translation tests check).
import {
  isAuthError,
  isAuthRetryableFetchError,
  isAuthSessionMissingError,
  type AuthError,
} from '@supabase/auth-js/dist/main/lib/errors';
import { PostgrestError } from '@supabase/postgrest-js';

import { TimeLimitError } from '@/core/utils/timeLimit';

/**
 * The backend client's failures, for the error translation: authentication failures carry the auth
 * service's `code`, database failures (tables and procedures) the SQLSTATE `code`.
 */
export const isAuthFailure = (error: unknown): error is AuthError => isAuthError(error);

/** Nobody is signed in on this device (asked for the user without a session). */
export const isMissingSession = (error: unknown): boolean => isAuthSessionMissingError(error);

export const isDatabaseFailure = (error: unknown): error is PostgrestError => error instanceof PostgrestError;

// What each platform's fetch says when the request got no answer: Chrome, React Native, Node,
// Safari, Firefox.
const NO_ANSWER = /failed to fetch|network request failed|fetch failed|load failed|networkerror/i;

/**
 * The backend could not be reached or could not answer: no network, a cut or stalled connection
 * (a time limit passed), or a failing server. Not an answer about the person (a missing session,
 * a refused password).
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TimeLimitError || isAuthRetryableFetchError(error)) return true;
  // The auth service down (its own failure, not a refusal).
  if (isAuthError(error)) return (error.status ?? 0) >= 500;
  // The REST client turns a failed fetch into an error without a code.
  if (error instanceof PostgrestError) return error.code === '' && NO_ANSWER.test(error.message);
  return error instanceof TypeError && NO_ANSWER.test(error.message);
}
