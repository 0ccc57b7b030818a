import { useEffect } from 'react';

import type { IdentityVerificationRow } from '@/services/api/supabase/queries/identityVerifications';
import { followIdentityVerification } from '@/services/api/supabase/identityFeed';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';

/**
 * While the calling screen is shown, a review of the signed-in person's identity reaches the cache
 * at once: a validation unlocks the dashboard's money actions without a reload, and raises the
 * limits (read again).
 */
export function useLiveIdentity(userId: string): void {
  useEffect(
    () =>
      followIdentityVerification(userId, (row) => {
        queryClient.setQueryData<IdentityVerificationRow | null>(queryKeys.identity(userId), (old) =>
          old ? { ...old, ...row } : (row as IdentityVerificationRow),
        );
        void queryClient.invalidateQueries({ queryKey: queryKeys.limits(userId) });
      }),
    [userId],
  );
}
