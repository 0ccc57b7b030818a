import type { BiometricUnlock } from '@/services/lock/biometricUnlock.types';

/** Browsers unlock with the PIN only. */
export const biometricUnlock: BiometricUnlock = {
  kind: () => Promise.resolve(undefined),
  authenticate: () => Promise.resolve(false),
};
