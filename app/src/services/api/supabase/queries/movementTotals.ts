import type { Database } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type MovementTotalsRow = Database['public']['Functions']['get_transaction_totals']['Returns'];

/** Completed deposits and payouts of the caller, summed in the database; another id is refused. */
export async function movementTotals(
  userId: string,
  client: BackendClient = supabaseBackend.client,
): Promise<MovementTotalsRow> {
  const { data } = await client.rpc('get_transaction_totals', { user_id: userId }).throwOnError();
  return data;
}
