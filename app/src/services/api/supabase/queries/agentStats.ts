import type { Database } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type AgentStatsRow = Database['public']['Functions']['get_agent_stats']['Returns'];

/** The agent's movement and client counts, counted in the database; another id is refused. */
export async function agentStats(
  agentId: string,
  client: BackendClient = supabaseBackend.client,
): Promise<AgentStatsRow> {
  const { data } = await client.rpc('get_agent_stats', { agent_id: agentId }).throwOnError();
  return data;
}
