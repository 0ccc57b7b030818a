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
