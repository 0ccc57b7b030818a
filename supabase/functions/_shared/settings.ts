import { env, type EnvName } from './env.ts';

/** A whole, positive setting; its default when unset, and an error when set to anything else. */
export function positiveIntegerSetting(name: EnvName, fallback: number): number {
  const value = env(name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed <= 0) {
    throw new Error(`${name} must be a positive whole number`);
  }
  return parsed;
}

/**
 * Whether a sign-in needs the e-mailed code after the password (`SIGNIN_OTP`: `always`, the
 * default, or `never`, which answers the session at once). While it does, a session opened with the
 * password alone serves nothing.
 */
export function signInNeedsCode(): boolean {
  const mode = env('SIGNIN_OTP') ?? 'always';
  if (mode !== 'always' && mode !== 'never') throw new Error('SIGNIN_OTP must be always or never');
  return mode === 'always';
}
