import type { Tables } from '@contract/database';
import { columnsOf } from '@/services/api/supabase/queries/columns';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type BookmakerPlatformRow = Tables<'bookmaker_platforms'>;

const column = columnsOf('bookmaker_platforms');

/** Every platform whose id is not in `ids` (an empty list excludes nothing), in the backend's order. */
export async function platformsExcept(
  ids: readonly number[],
  client: BackendClient = supabaseBackend.client,
): Promise<BookmakerPlatformRow[]> {
  const { data } = await client
    .from('bookmaker_platforms')
    .select('*')
    .not(column('id'), 'in', `(${ids.map((id) => Math.trunc(id)).join(',')})`)
    .throwOnError();
  return data;
}

/** Every platform, in the backend's order. */
export async function allPlatforms(
  client: BackendClient = supabaseBackend.client,
): Promise<BookmakerPlatformRow[]> {
  const { data } = await client.from('bookmaker_platforms').select('*').throwOnError();
  return data;
}
