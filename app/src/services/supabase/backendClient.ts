import { createClient } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';
import type { Database } from '@contract/database';
import type { BackendClient } from '@/services/supabase/supabaseBackend';
import { EncryptedSessionStorage } from '@/services/supabase/encryptedSessionStorage';

// The backend client's code (supabase-js and the session's encryption): loaded by `supabaseBackend`
// when the client is first set up, a file of its own on the web.

/** Keeps tokens fresh only while the app is in the foreground, as timers are unreliable in background. */
function refreshWhileActive(auth: BackendClient['auth']): void {
  if (Platform.OS === 'web') return;
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void auth.startAutoRefresh();
    else void auth.stopAutoRefresh();
  });
}

/** The client for `url` and `publicKey`, its session kept encrypted in `storage` (the device's by default). */
export function createBackendClient(
  url: string,
  publicKey: string,
  storage: EncryptedSessionStorage = new EncryptedSessionStorage(),
): BackendClient {
  const client = createClient<Database>(url, publicKey, {
    auth: { storage, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
  });
  refreshWhileActive(client.auth);
  return client;
}
