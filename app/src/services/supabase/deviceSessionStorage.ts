import type { KeyValueStore } from '@/services/storage/keyValueStore';
import { EncryptedSessionStorage } from '@/services/supabase/encryptedSessionStorage';

/** Where a phone keeps the backend session: sealed in app storage, its key in the keystore. */
export const deviceSessionStorage = (): KeyValueStore => new EncryptedSessionStorage();
