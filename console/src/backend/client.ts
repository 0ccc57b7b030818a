import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@contract/database';
import type { ConsoleConfig } from '@/backend/config';

/** The project's client, signed in as the staff member (never with a service key). */
export type Backend = SupabaseClient<Database>;

export interface Connection {
  config: ConsoleConfig;
  backend: Backend;
}

export function connect(config: ConsoleConfig): Connection {
  const backend = createClient<Database>(config.supabaseUrl, config.supabaseAnonKey, {
    // The session comes from the sign-in functions, never from an address the browser opened.
    auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
  });
  return { config, backend };
}
