import type { Database, Json } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type AgentPeriodFiguresArgs = Database['public']['Functions']['get_agent_period_figures']['Args'];

/** The signed-in agent's figures of one period and of the like period before it, for the caller to read. */
export async function agentPeriodFigures(
  args: AgentPeriodFiguresArgs,
  client: BackendClient = supabaseBackend.client,
): Promise<Json> {
  const { data } = await client.rpc('get_agent_period_figures', args).throwOnError();
  return data;
}
