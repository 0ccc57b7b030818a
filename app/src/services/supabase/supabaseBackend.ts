import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';
import type { Database } from '@contract/database';
import { EncryptedSessionStorage } from '@/services/supabase/encryptedSessionStorage';

/**
 * The backend client typed by the schema of the migrations: a table, column or procedure argument
 * that a migration renamed fails the type-check of the query that names it.
 */
export type BackendClient = SupabaseClient<Database>;

let client: BackendClient | undefined;

/** Keeps tokens fresh only while the app is in the foreground, as timers are unreliable in background. */
function refreshWhileActive(auth: BackendClient['auth']): void {
  if (Platform.OS === 'web') return;
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void auth.startAutoRefresh();
    else void auth.stopAutoRefresh();
  });
}

/** The one backend client of the run. */
export const supabaseBackend = {
  /**
   * Sets the client up with the flavour's URL and public key and restores the session kept from an
   * earlier run (an unreadable one signs out). Later calls keep the first client.
   */
  async initialize(
    url: string,
    publicKey: string,
    options: { storage?: EncryptedSessionStorage } = {},
  ): Promise<BackendClient> {
    if (!client) {
      client = createClient<Database>(url, publicKey, {
        auth: {
          storage: options.storage ?? new EncryptedSessionStorage(),
          persistSession: true,
          autoRefreshToken: true,
          detectSessionInUrl: false,
        },
      });
      refreshWhileActive(client.auth);
    }
    await client.auth.getSession();
    return client;
  },

  get client(): BackendClient {
    if (!client) throw new Error('The backend client is used before start-up initialised it');
    return client;
  },

  /** Forgets the client (tests start each case from a fresh one). */
  async reset(): Promise<void> {
    await client?.auth.stopAutoRefresh();
    // Live feeds keep a socket open, which would keep the test run from ending.
    if (client && (client.getChannels().length > 0 || client.realtime.isConnected())) {
      await client.removeAllChannels();
    }
    client = undefined;
  },
};
