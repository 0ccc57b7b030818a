import { createClient } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';
import type { Database } from '@contract/database';
import type { BackendClient } from '@/services/supabase/supabaseBackend';
import type { KeyValueStore } from '@/services/storage/keyValueStore';
import { deviceSessionStorage } from '@/services/supabase/deviceSessionStorage';

// The backend client's code (supabase-js, and on phones the session's encryption): loaded by
// `supabaseBackend` when the client is first set up, a file of its own on the web.

/** Keeps tokens fresh only while the app is in the foreground, as timers are unreliable in background. */
function refreshWhileActive(auth: BackendClient['auth']): void {
  if (Platform.OS === 'web') return;
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void auth.startAutoRefresh();
    else void auth.stopAutoRefresh();
  });
}

/** The client for `url` and `publicKey`, its session kept in `storage` (the device's by default). */
export function createBackendClient(
  url: string,
  publicKey: string,
  storage: KeyValueStore = deviceSessionStorage(),
): BackendClient {
  const client = createClient<Database>(url, publicKey, {
    auth: { storage, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
  });
  refreshWhileActive(client.auth);
  return client;
}
