import type { Database } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type ReceiptRow = Database['public']['Functions']['get_receipt']['Returns'][number];

/** What the receipt of movement `movementId` shows, for one of its parties; fails for anyone else. */
export async function receiptOf(
  movementId: number,
  client: BackendClient = supabaseBackend.client,
): Promise<ReceiptRow> {
  const { data } = await client
    .rpc('get_receipt', { p_transaction_id: Math.trunc(movementId) })
    .single()
    .throwOnError();
  return data;
}
