import type { MovementRow } from '@/services/api/supabase/queries/movements';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** Cancels the caller's own payment that was started and not paid; the movement as it now stands. */
export async function cancelUnpaidPayment(
  movementId: number,
  client: BackendClient = supabaseBackend.client,
): Promise<MovementRow> {
  const { data } = await client.rpc('cancel_unpaid_payment', { p_transaction_id: movementId }).throwOnError();
  return data;
}
