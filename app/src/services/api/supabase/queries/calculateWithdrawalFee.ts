import type { Database, Json } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type WithdrawalFeeArgs = Database['public']['Functions']['calculate_withdrawal_fee']['Args'];

/** The procedure's answer, {"fee_percentage"}, for the caller to read as a record. */
export async function calculateWithdrawalFee(
  args: WithdrawalFeeArgs,
  client: BackendClient = supabaseBackend.client,
): Promise<Json> {
  const { data } = await client.rpc('calculate_withdrawal_fee', args).throwOnError();
  return data;
}
