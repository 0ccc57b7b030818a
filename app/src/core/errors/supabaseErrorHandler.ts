import { CustomException } from '@/core/errors/customException';
import {
  authErrorMessages,
  authFallbackMessage,
  databaseErrorMessages,
  databaseFallbackMessage,
  noConnectionMessage,
  unexpectedErrorMessage,
} from '@/core/errors/errorMessages';
import { isAuthFailure, isDatabaseFailure, isNetworkFailure } from '@/services/api/supabase/backendErrors';

/** Turns any failure into the one French sentence the user sees; never the raw backend text. */
export const SupabaseErrorHandler = {
  handleException(error: unknown): CustomException {
    // No answer at all says nothing about the request: the person only needs to know why.
    if (isNetworkFailure(error)) return new CustomException(noConnectionMessage);
    if (isAuthFailure(error)) {
      return new CustomException(authErrorMessages.get(error.code ?? '') ?? authFallbackMessage);
    }
    if (isDatabaseFailure(error)) {
      return new CustomException(databaseErrorMessages.get(error.code) ?? databaseFallbackMessage);
    }
    return new CustomException(unexpectedErrorMessage);
  },

  /**
   * The sentence of a procedure that writes its own for the user under `codes` (the cash sessions',
   * the float threshold's); any other failure as `handleException`.
   */
  procedureMessage(error: unknown, codes: readonly string[]): string {
    if (isDatabaseFailure(error) && codes.includes(error.code) && error.message) return error.message;
    return SupabaseErrorHandler.handleException(error).message;
  },
};
