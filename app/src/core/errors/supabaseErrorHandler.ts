import { isAuthError, PostgrestError } from '@supabase/supabase-js';
import { CustomException } from '@/core/errors/customException';
import {
  authErrorMessages,
  authFallbackMessage,
  databaseErrorMessages,
  databaseFallbackMessage,
  unexpectedErrorMessage,
} from '@/core/errors/errorMessages';

/** Turns any failure into the one French sentence the user sees; never the raw backend text. */
export const SupabaseErrorHandler = {
  handleException(error: unknown): CustomException {
    if (isAuthError(error)) {
      return new CustomException(authErrorMessages.get(error.code ?? '') ?? authFallbackMessage);
    }
    if (error instanceof PostgrestError) {
      return new CustomException(databaseErrorMessages.get(error.code) ?? databaseFallbackMessage);
    }
    return new CustomException(unexpectedErrorMessage);
  },
};
