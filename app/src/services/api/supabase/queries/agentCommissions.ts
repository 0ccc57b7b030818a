import type { Tables } from '@contract/database';
import { columnsOf } from '@/services/api/supabase/queries/columns';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type CommissionRow = Tables<'agent_commissions'>;

/** Every monthly commission of `agentId`, newest period first. */
export async function commissionsOfAgent(
  agentId: string,
  client: BackendClient = supabaseBackend.client,
): Promise<CommissionRow[]> {
  const { data } = await client
    .from('agent_commissions')
    .select('*')
    .eq('agent_id', agentId)
    .order(columnsOf('agent_commissions')('period'), { ascending: false, nullsFirst: false })
    .throwOnError();
  return data;
}
