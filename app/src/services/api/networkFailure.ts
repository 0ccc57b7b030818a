import { isAuthError, isAuthRetryableFetchError, PostgrestError } from '@supabase/supabase-js';

/** Raised by `withTimeLimit` when the backend gave no answer in time. */
export class TimeLimitError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

// What each platform's fetch says when the request got no answer: Chrome, React Native, Node,
// Safari, Firefox.
const NO_ANSWER = /failed to fetch|network request failed|fetch failed|load failed|networkerror/i;

/**
 * The backend could not be reached or could not answer: no network, a cut or stalled connection,
 * or a server failure. Not an answer about the person (a missing session, a refused password).
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TimeLimitError || isAuthRetryableFetchError(error)) return true;
  // The auth service down (its own failure, not a refusal).
  if (isAuthError(error)) return (error.status ?? 0) >= 500;
  // The REST client turns a failed fetch into an error without a code.
  if (error instanceof PostgrestError) return error.code === '' && NO_ANSWER.test(error.message);
  return error instanceof TypeError && NO_ANSWER.test(error.message);
}

/** `pending`, or a `TimeLimitError` after `ms` without an answer. */
export function withTimeLimit<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
  });
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}
