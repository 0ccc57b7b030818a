import type { Tables } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type MovementRow = Tables<'transactions'>;

/** The row of movement `id`, when the caller is one of its parties; fails otherwise. */
export async function movementById(
  id: number,
  client: BackendClient = supabaseBackend.client,
): Promise<MovementRow> {
  const { data } = await client.from('transactions').select('*').eq('id', id).single().throwOnError();
  return data;
}
