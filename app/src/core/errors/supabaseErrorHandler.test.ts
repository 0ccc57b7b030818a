import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthWeakPasswordError,
  PostgrestError,
} from '@supabase/supabase-js';
import { CustomException } from '@/core/errors/customException';
import { authErrorMessages, databaseErrorMessages } from '@/core/errors/errorMessages';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { TimeLimitError } from '@/core/utils/timeLimit';

const message = (error: unknown) => SupabaseErrorHandler.handleException(error).message;
const dbError = (code: string, text = 'raw') =>
  new PostgrestError({ message: text, details: '', hint: '', code });

const AUTH_FALLBACK = "Une erreur d'authentification s'est produite. Veuillez réessayer.";
const DB_FALLBACK = "Une erreur de base de données s'est produite. Veuillez réessayer plus tard.";
const NO_CONNECTION = 'Impossible de joindre le serveur. Vérifiez votre connexion internet, puis réessayez.';
const UNEXPECTED = "Une erreur inattendue s'est produite. Veuillez réessayer plus tard.";

describe('SupabaseErrorHandler.handleException', () => {
  it('knows the 76 authentication codes', () => {
    expect(authErrorMessages.size).toBe(76);
  });

  it.each([...authErrorMessages])('authentication code %s', (code, text) => {
    expect(message(new AuthApiError('raw server text', 400, code))).toBe(text);
  });

  it.each([...databaseErrorMessages])('database code %s', (code, text) => {
    expect(message(dbError(code))).toBe(text);
  });

  it.each<[string, unknown, string]>([
    [
      'invalid_credentials',
      new AuthApiError('x', 400, 'invalid_credentials'),
      'Identifiants de connexion invalides. Veuillez vérifier et réessayer.',
    ],
    ['bad_jwt', new AuthApiError('x', 401, 'bad_jwt'), 'Votre session a expiré. Veuillez vous reconnecter.'],
    [
      'session_not_found',
      new AuthApiError('x', 403, 'session_not_found'),
      'Votre session a expiré. Veuillez vous reconnecter.',
    ],
    ['a code in another case', new AuthApiError('x', 400, 'INVALID_CREDENTIALS'), AUTH_FALLBACK],
    ['an unknown auth code', new AuthApiError('x', 400, 'brand_new_code'), AUTH_FALLBACK],
    ['a retryable network failure (no code)', new AuthRetryableFetchError('fetch failed', 0), NO_CONNECTION],
    ['the auth service down', new AuthApiError('x', 503, 'unexpected_failure'), NO_CONNECTION],
    ['a time limit passed', new TimeLimitError(15_000), NO_CONNECTION],
    ['a REST request without an answer', dbError('', 'TypeError: Failed to fetch'), NO_CONNECTION],
    ['a missing session', new AuthSessionMissingError(), AUTH_FALLBACK],
    [
      'a weak password',
      new AuthWeakPasswordError('weak', 422, ['length']),
      'Le mot de passe ne répond pas aux exigences de sécurité. Veuillez choisir un mot de passe plus fort.',
    ],
    ['the REST no-single-row code', dbError('PGRST116'), DB_FALLBACK],
    ['a database error with no code', dbError(''), DB_FALLBACK],
    ['a CustomException passed back in', new CustomException('Déjà traduit.'), UNEXPECTED],
    ['a plain text', '{"message":"body"}', UNEXPECTED],
    ['a boolean', false, UNEXPECTED],
    ['a network TypeError', new TypeError('Network request failed'), NO_CONNECTION],
    ["the browser's failed fetch", new TypeError('Failed to fetch'), NO_CONNECTION],
    [
      'a TypeError of the code itself',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      UNEXPECTED,
    ],
    ['a plain object shaped like a database error', { code: '23505', message: 'dup' }, UNEXPECTED],
    ['nothing', undefined, UNEXPECTED],
  ])('%s', (_name, error, text) => {
    const translated = SupabaseErrorHandler.handleException(error);
    expect(translated).toBeInstanceOf(CustomException);
    expect(translated.message).toBe(text);
  });
});
