import type { Tables } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type FloatSettingsRow = Tables<'agent_float_settings'>;

/** The agent's low-float settings; every agent has the row. */
export async function floatSettings(
  agentId: string,
  client: BackendClient = supabaseBackend.client,
): Promise<FloatSettingsRow> {
  const { data } = await client
    .from('agent_float_settings')
    .select('*')
    .eq('agent_id', agentId)
    .single()
    .throwOnError();
  return data;
}

/** Sets the threshold (whole francs, 0 to 10 000 000; 0: no alert); answers the row. */
export async function updateLowFloatThreshold(
  agentId: string,
  threshold: number,
  client: BackendClient = supabaseBackend.client,
): Promise<FloatSettingsRow> {
  const { data } = await client
    .from('agent_float_settings')
    .update({ low_float_threshold: threshold })
    .eq('agent_id', agentId)
    .select()
    .single()
    .throwOnError();
  return data;
}
