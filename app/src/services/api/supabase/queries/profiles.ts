import type { Tables } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type ProfileRow = Tables<'profiles'>;

/** The `profiles` row of `id`; fails when there is none (or, impossibly, more than one). */
export async function profileById(
  id: string,
  client: BackendClient = supabaseBackend.client,
): Promise<ProfileRow> {
  const { data } = await client.from('profiles').select('*').eq('id', id).single().throwOnError();
  return data;
}
