import { logger } from '@/core/config/logger';
import type { KeyValueStore } from '@/services/storage/keyValueStore';
import { secureStore } from '@/services/storage/secureStore';

/** Text values in the device's secure store. Store failures are logged and raised. */
export class StorageService {
  constructor(private readonly store: KeyValueStore = secureStore) {}

  async readString(key: string): Promise<string | undefined> {
    try {
      return (await this.store.getItem(key)) ?? undefined;
    } catch (error) {
      logger.error(`Erreur de lecture du stockage sécurisé (${key}): `, { error });
      throw error;
    }
  }

  /** Undefined when absent; true only for "true" in any case. */
  async readBool(key: string): Promise<boolean | undefined> {
    const text = await this.readString(key);
    return text === undefined ? undefined : text.toLowerCase() === 'true';
  }

  async writeString(key: string, value: string): Promise<void> {
    try {
      await this.store.setItem(key, value);
    } catch (error) {
      logger.error(`Erreur d'écriture du stockage sécurisé (${key}): `, { error });
      throw error;
    }
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.writeString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    try {
      await this.store.removeItem(key);
    } catch (error) {
      logger.error(`Erreur de suppression du stockage sécurisé (${key}): `, { error });
      throw error;
    }
  }
}

/** The one key the application keeps: a user signed in on this device at some time. */
export const IS_LOGGED_IN_KEY = 'isLoggedIn';
