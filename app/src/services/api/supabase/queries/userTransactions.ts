import type { Database } from '@contract/database';
import type { TransactionRow } from '@/services/api/supabase/queries/transactions';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type UserTransactionsArgs = Database['public']['Functions']['get_user_transactions']['Args'];

/**
 * The `limit` most recent movements of `args.user_id` (the procedure answers them newest first, from
 * an index in that order; an added `order` would make the database sort the whole history).
 */
export async function recentUserTransactions(
  args: UserTransactionsArgs,
  limit: number,
  client: BackendClient = supabaseBackend.client,
): Promise<TransactionRow[]> {
  const { data } = await client.rpc('get_user_transactions', args).limit(limit).throwOnError();
  return data;
}

/**
 * Rows `from` to `to` (inclusive, counted from 0) of the movements of `args.user_id` that pass the
 * filters, in the procedure's order.
 */
export async function userTransactionsPage(
  args: UserTransactionsArgs,
  from: number,
  to: number,
  client: BackendClient = supabaseBackend.client,
): Promise<TransactionRow[]> {
  const { data } = await client.rpc('get_user_transactions', args).select('*').range(from, to).throwOnError();
  return data;
}
