import type { Tables } from '@contract/database';
import type { AgentWalletRow } from '@/services/api/supabase/queries/agentWallets';
import type { LinkWithPlatform } from '@/services/api/supabase/queries/clientBookmakerAccounts';
import type { FloatSettingsRow } from '@/services/api/supabase/queries/floatSettings';
import type { IdentityVerificationRow } from '@/services/api/supabase/queries/identityVerifications';
import type { ProfileRow } from '@/services/api/supabase/queries/profiles';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/**
 * The signed-in person's profile with what either workspace needs first, in one request: an
 * agent's identity verification, wallet and low-float settings, a client's linked accounts with
 * their platforms (each empty or null for the other role).
 */
export type SignedInProfileRow = ProfileRow & {
  identity_verifications: IdentityVerificationRow | null;
  agent_wallets: AgentWalletRow | null;
  agent_float_settings: FloatSettingsRow | null;
  client_bookmaker_accounts: (Tables<'client_bookmaker_accounts'> & {
    bookmaker_platforms: LinkWithPlatform['bookmaker_platforms'];
  })[];
};

/** The `profiles` row of `id` and its workspace's first rows; fails when there is no such profile. */
export async function signedInProfile(
  id: string,
  client: BackendClient = supabaseBackend.client,
): Promise<SignedInProfileRow> {
  const { data } = await client
    .from('profiles')
    .select(
      '*, identity_verifications(*), agent_wallets(*), agent_float_settings(*), client_bookmaker_accounts(*, bookmaker_platforms(*))',
    )
    .eq('id', id)
    .single()
    .throwOnError();
  return data;
}
