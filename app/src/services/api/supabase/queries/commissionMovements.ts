import type { Database } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type CommissionMovementRow =
  Database['public']['Functions']['get_commission_movements']['Returns'][number];

/** The signed-in agent's completed movements of `period` ("YYYY-MM") with each one's commission, oldest first. */
export async function commissionMovements(
  period: string,
  client: BackendClient = supabaseBackend.client,
): Promise<CommissionMovementRow[]> {
  const { data } = await client.rpc('get_commission_movements', { p_period: period }).throwOnError();
  return data;
}
