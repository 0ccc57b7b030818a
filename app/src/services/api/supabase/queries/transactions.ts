import type { Tables } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type TransactionRow = Tables<'transactions'>;

/** The row of transaction `id`, when the caller is one of its parties; fails otherwise. */
export async function transactionById(
  id: number,
  client: BackendClient = supabaseBackend.client,
): Promise<TransactionRow> {
  const { data } = await client.from('transactions').select('*').eq('id', id).single().throwOnError();
  return data;
}
