import AsyncStorage from '@react-native-async-storage/async-storage';
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, hexToBytes, managedNonce, utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import { logger } from '@/core/config/logger';
import type { KeyValueStore } from '@/services/storage/keyValueStore';
import { secureStore } from '@/services/storage/secureStore';

const KEY_NAME = 'zel.session-key';
const KEY_BYTES = 32;

const randomBytes = (length = KEY_BYTES) => getRandomBytes(length);

/** XChaCha20-Poly1305 with a fresh random nonce stored in front of each ciphertext. */
const aead = (key: Uint8Array) => managedNonce(xchacha20poly1305, randomBytes)(key);

/**
 * The backend session (its refresh token is a secret) kept encrypted on a phone: a random 256-bit
 * key in the platform's secure store (Android keystore, Apple keychain), the sealed session in
 * ordinary app storage. It protects the session at rest: app storage is plain files, copied into
 * device backups and readable on a rooted phone, while the key stays in the secure store. It does
 * nothing against code running inside the app, which can open it as the app does. Browsers keep
 * the session unsealed (`deviceSessionStorage.web.ts`). A value that does not open is dropped,
 * which signs the user out instead of failing start-up.
 */
export class EncryptedSessionStorage {
  private key: Promise<Uint8Array> | undefined;

  constructor(
    private readonly keyStore: KeyValueStore = secureStore,
    private readonly dataStore: KeyValueStore = AsyncStorage,
  ) {}

  private sessionKey(): Promise<Uint8Array> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<Uint8Array> {
    const stored = await this.keyStore.getItem(KEY_NAME);
    if (stored?.length === KEY_BYTES * 2) return hexToBytes(stored);
    const key = randomBytes(KEY_BYTES);
    await this.keyStore.setItem(KEY_NAME, bytesToHex(key));
    return key;
  }

  async getItem(name: string): Promise<string | null> {
    const sealed = await this.dataStore.getItem(name);
    if (sealed === null) return null;
    try {
      return bytesToUtf8(aead(await this.sessionKey()).decrypt(hexToBytes(sealed)));
    } catch {
      logger.debug('Session enregistrée illisible: elle est supprimée.');
      await this.dataStore.removeItem(name);
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const sealed = aead(await this.sessionKey()).encrypt(utf8ToBytes(value));
    await this.dataStore.setItem(name, bytesToHex(sealed));
  }

  removeItem(name: string): Promise<void> {
    return this.dataStore.removeItem(name);
  }
}
