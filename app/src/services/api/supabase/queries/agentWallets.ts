import type { Tables } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type AgentWalletRow = Tables<'agent_wallets'>;

/** The wallet of `agentId`; fails when there is none. */
export async function agentWalletByAgent(
  agentId: string,
  client: BackendClient = supabaseBackend.client,
): Promise<AgentWalletRow> {
  const { data } = await client
    .from('agent_wallets')
    .select('*')
    .eq('agent_id', agentId)
    .single()
    .throwOnError();
  return data;
}
