import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** The balance at which completed top-ups activate an agent's wallet (`app_settings`), in francs. */
export async function walletActivationThreshold(
  client: BackendClient = supabaseBackend.client,
): Promise<number> {
  const { data } = await client
    .from('app_settings')
    .select('wallet_activation_threshold')
    .single()
    .throwOnError();
  return data.wallet_activation_threshold;
}
