import type { Database } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** One kind of movement of the signed-in person: its limits, what is used and what is left. */
export type MyLimitRow = Database['public']['Functions']['my_limits']['Returns'][number];

/** The signed-in agent's or client's limits, one row per kind of movement (none for anyone else). */
export async function myLimits(client: BackendClient = supabaseBackend.client): Promise<MyLimitRow[]> {
  const { data } = await client.rpc('my_limits').throwOnError();
  return data;
}
