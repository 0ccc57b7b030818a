import type { Tables } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type BookmakerPlatformRow = Tables<'bookmaker_platforms'>;

/** Every platform, in the backend's order. */
export async function allPlatforms(
  client: BackendClient = supabaseBackend.client,
): Promise<BookmakerPlatformRow[]> {
  const { data } = await client.from('bookmaker_platforms').select('*').throwOnError();
  return data;
}
