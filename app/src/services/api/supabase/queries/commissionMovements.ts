import type { Database, Tables } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type CommissionMovementRow =
  Database['public']['Functions']['get_commission_movements']['Returns'][number];
export type MonthCommissionRow = Pick<
  Tables<'agent_commissions'>,
  'period' | 'amount_to_receive' | 'transactions_count' | 'volume' | 'rate'
>;

/** The signed-in agent's completed movements of `period` ("YYYY-MM") with each one's commission, oldest first. */
export async function commissionMovements(
  period: string,
  client: BackendClient = supabaseBackend.client,
): Promise<CommissionMovementRow[]> {
  const { data } = await client.rpc('get_commission_movements', { p_period: period }).throwOnError();
  return data;
}

/** The signed-in agent's monthly commissions (own rows only), newest month first. */
export async function monthCommissions(
  client: BackendClient = supabaseBackend.client,
): Promise<MonthCommissionRow[]> {
  const { data } = await client
    .from('agent_commissions')
    .select('period, amount_to_receive, transactions_count, volume, rate')
    .order('period', { ascending: false })
    .throwOnError();
  return data;
}
