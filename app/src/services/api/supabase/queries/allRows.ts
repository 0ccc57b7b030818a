import type { Tables } from '@contract/database';
import type { BaseTableName } from '@/services/api/supabase/queries/columns';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** Every column of every row of `table` that the access rules let the caller see, unfiltered. */
export async function allRows<T extends BaseTableName>(
  table: T,
  client: BackendClient = supabaseBackend.client,
): Promise<Tables<T>[]> {
  const { data } = await client.from(table).select('*').throwOnError();
  return data as Tables<T>[];
}
