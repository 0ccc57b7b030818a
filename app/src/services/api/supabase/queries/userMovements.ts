import type { Database } from '@contract/database';
import type { MovementRow } from '@/services/api/supabase/queries/movements';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type UserMovementsArgs = Database['public']['Functions']['get_user_transactions']['Args'];

/**
 * The `limit` most recent movements of `args.user_id` (the procedure answers them newest first, from
 * an index in that order; an added `order` would make the database sort the whole history).
 */
export async function recentUserMovements(
  args: UserMovementsArgs,
  limit: number,
  client: BackendClient = supabaseBackend.client,
): Promise<MovementRow[]> {
  const { data } = await client.rpc('get_user_transactions', args).limit(limit).throwOnError();
  return data;
}

/**
 * The movements a search names: an account id, a movement's number or reference (digits), or a
 * name, platform or reference (words). Only letters, digits and hyphens are kept, so that nothing
 * typed becomes a part of the filter's syntax; undefined when nothing is left.
 */
export function searchFilter(search: string): string | undefined {
  const words = search.normalize('NFC').match(/[\p{L}\p{N}-]+/gu);
  if (!words) return undefined;
  const pattern = `*${words.join('*')}*`;
  const byText = ['client_full_name', 'bookmaker_platform_name', 'reference_id'].map(
    (column) => `${column}.ilike.${pattern}`,
  );
  const digits = words.join('');
  const byNumber = /^\d{1,18}$/.test(digits) ? [`bookmaker_account_id.eq.${digits}`, `id.eq.${digits}`] : [];
  return [...byNumber, ...byText].join(',');
}

/**
 * Rows `from` to `to` (inclusive, counted from 0) of the movements of `args.user_id` that pass the
 * filters and `search`, in the procedure's order.
 */
export async function userMovementsPage(
  args: UserMovementsArgs,
  from: number,
  to: number,
  search = '',
  client: BackendClient = supabaseBackend.client,
): Promise<MovementRow[]> {
  const query = client.rpc('get_user_transactions', args).select('*');
  const filter = searchFilter(search);
  const { data } = await (filter ? query.or(filter) : query).range(from, to).throwOnError();
  return data;
}
