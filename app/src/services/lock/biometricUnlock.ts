import {
  authenticateAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
  AuthenticationType,
} from 'expo-local-authentication';
import { logger } from '@/core/config/logger';
import type { BiometricUnlock } from '@/services/lock/biometricUnlock.types';

/** The phone's fingerprint or face check (the system's own prompt). */
export const biometricUnlock: BiometricUnlock = {
  async kind() {
    try {
      if (!(await hasHardwareAsync()) || !(await isEnrolledAsync())) return undefined;
      const types = await supportedAuthenticationTypesAsync();
      return types.includes(AuthenticationType.FACIAL_RECOGNITION) &&
        !types.includes(AuthenticationType.FINGERPRINT)
        ? 'face'
        : 'fingerprint';
    } catch (error) {
      logger.error("Lecture de l'authentification biométrique impossible: ", { error });
      return undefined;
    }
  },

  async authenticate(prompt) {
    try {
      // The phone's own code would unlock without the app's PIN: only the fingerprint or face counts.
      const result = await authenticateAsync({
        promptMessage: prompt,
        cancelLabel: 'Utiliser mon code',
        disableDeviceFallback: true,
      });
      return result.success;
    } catch (error) {
      logger.error('Authentification biométrique impossible: ', { error });
      return false;
    }
  },
};
