import { isAuthError, PostgrestError, type AuthError } from '@supabase/supabase-js';

/**
 * The backend client's failures, for the error translation: authentication failures carry the auth
 * service's `code`, database failures (tables and procedures) the SQLSTATE `code`.
 */
export const isAuthFailure = (error: unknown): error is AuthError => isAuthError(error);

export const isDatabaseFailure = (error: unknown): error is PostgrestError => error instanceof PostgrestError;
