import { supabaseBackend } from '@/services/supabase/supabaseBackend';

/**
 * Settles once the backend client can be taken as it is (on a phone, from start-up on; on the web,
 * once its code has arrived and its session is restored). Screens other than the first ones are
 * drawn after it, so their controllers and queries can use `supabaseBackend.client`.
 */
export function backendReady(): Promise<void> {
  return supabaseBackend.settled();
}
