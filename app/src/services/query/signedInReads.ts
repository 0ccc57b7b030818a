import { queryOptions } from '@tanstack/react-query';

import { AppSettings } from '@/core/config/appSettings';
import { withTimeLimit } from '@/core/utils/timeLimit';
import { commissionsOfAgent } from '@/services/api/supabase/queries/agentCommissions';
import { agentStats } from '@/services/api/supabase/queries/agentStats';
import { agentWalletByAgent } from '@/services/api/supabase/queries/agentWallets';
import { walletActivationThreshold } from '@/services/api/supabase/queries/appSettings';
import { currentAnnouncements } from '@/services/api/supabase/queries/announcements';
import { linksWithPlatforms } from '@/services/api/supabase/queries/clientBookmakerAccounts';
import { floatSettings } from '@/services/api/supabase/queries/floatSettings';
import { verificationByUser } from '@/services/api/supabase/queries/identityVerifications';
import type { ProfileRow } from '@/services/api/supabase/queries/profiles';
import { signedInProfile } from '@/services/api/supabase/queries/signedInProfile';
import { movementTotals } from '@/services/api/supabase/queries/movementTotals';
import { recentUserMovements } from '@/services/api/supabase/queries/userMovements';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';

/** How many recent movements the dashboards keep (the client's shows the first five). */
export const RECENT_COUNT = 10;
const ANNOUNCEMENT_LIMIT = 10;

// The reads a signed-in person's first screens make, as queries: the sign-in starts them all at
// once (with `prefetchSignedIn`), the role gate and the dashboards find them under the same keys.

/**
 * The signed-in profile, within the backend time limit (a stalled network is told as one). Its one
 * request brings the workspace's first rows too, which fill their own keys: identity, wallet,
 * low-float settings, linked accounts.
 */
export const profileRead = (userId: string) =>
  queryOptions({
    queryKey: queryKeys.profile(userId),
    queryFn: async (): Promise<ProfileRow> => {
      const {
        identity_verifications: identity,
        agent_wallets: wallet,
        agent_float_settings: float,
        client_bookmaker_accounts: links,
        ...profile
      } = await withTimeLimit(signedInProfile(userId), AppSettings.backendTimeLimitMs);
      queryClient.setQueryData(queryKeys.identity(userId), identity);
      if (profile.is_agent) {
        if (wallet) queryClient.setQueryData(queryKeys.wallet(userId), wallet);
        if (float) queryClient.setQueryData(queryKeys.floatThreshold(userId), float);
      } else {
        queryClient.setQueryData(queryKeys.linkedAccounts(userId), links);
      }
      return profile;
    },
  });

export const agentStatsRead = (userId: string) =>
  queryOptions({ queryKey: queryKeys.agentStats(userId), queryFn: () => agentStats(userId) });

export const walletRead = (userId: string) =>
  queryOptions({ queryKey: queryKeys.wallet(userId), queryFn: () => agentWalletByAgent(userId) });

export const activationThresholdRead = () =>
  queryOptions({ queryKey: queryKeys.activationThreshold(), queryFn: () => walletActivationThreshold() });

export const totalsRead = (userId: string) =>
  queryOptions({ queryKey: queryKeys.totals(userId), queryFn: () => movementTotals(userId) });

/** The agent's monthly commissions, newest month first. */
export const commissionsRead = (agentId: string) =>
  queryOptions({ queryKey: queryKeys.commissions(agentId), queryFn: () => commissionsOfAgent(agentId) });

export const recentMovementsRead = (userId: string) =>
  queryOptions({
    queryKey: queryKeys.recentMovements(userId),
    queryFn: () =>
      recentUserMovements({ user_id: userId, date_filter: 'all', transaction_type: 'all' }, RECENT_COUNT),
  });

export const identityRead = (userId: string) =>
  queryOptions({ queryKey: queryKeys.identity(userId), queryFn: () => verificationByUser(userId) });

export const floatThresholdRead = (userId: string) =>
  queryOptions({ queryKey: queryKeys.floatThreshold(userId), queryFn: () => floatSettings(userId) });

export const linkedAccountsRead = (userId: string) =>
  queryOptions({ queryKey: queryKeys.linkedAccounts(userId), queryFn: () => linksWithPlatforms(userId) });

export const announcementsRead = () =>
  queryOptions({
    queryKey: queryKeys.announcements(),
    queryFn: () => currentAnnouncements(ANNOUNCEMENT_LIMIT),
  });

/**
 * Starts, at once and side by side, every read the signed-in person's dashboard shows: the profile
 * (with its workspace's first rows), the recent movements and, for an account made as a client's,
 * the announcements. Nothing waits for it: the role gate and the dashboard find the reads under way.
 */
export function prefetchSignedIn(userId: string, isAgent: boolean | undefined): void {
  void queryClient.prefetchQuery(profileRead(userId));
  void queryClient.prefetchQuery(recentMovementsRead(userId));
  if (isAgent === false) void queryClient.prefetchQuery(announcementsRead());
}
