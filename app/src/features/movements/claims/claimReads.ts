import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { ClaimModel } from '@/features/movements/models/claimModel';
import { followUserClaims } from '@/services/api/supabase/claimFeed';
import { claimReasons, claimsOfUser, type ClaimRow } from '@/services/api/supabase/queries/claims';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { useSignedInUserId } from '@/services/query/sessionUser';

/** The person's claims, newest first: all of them, or those on movement `movementId`. */
export const claimsRead = (userId: string, movementId?: number) =>
  queryOptions({
    queryKey: queryKeys.claims(userId, movementId),
    queryFn: () => claimsOfUser(movementId),
  });

/** The reasons a person can give, the same for everyone. */
export const claimReasonsRead = () =>
  queryOptions({ queryKey: queryKeys.claimReasons(), queryFn: () => claimReasons() });

/** A claim change in the lists that show it: its new fields over the old row (the reason's label stays). */
function applyChange(userId: string, changed: Partial<ClaimRow>): void {
  queryClient.setQueriesData<ClaimRow[]>({ queryKey: queryKeys.claims(userId) }, (rows) =>
    rows?.map((row) => (row.id === changed.id ? { ...row, ...changed } : row)),
  );
}

/** A claim just opened on a movement, at the top of the lists that hold that movement's claims. */
export function addOpenedClaim(userId: string, claim: ClaimRow): void {
  for (const key of [queryKeys.claims(userId), queryKeys.claims(userId, claim.transaction_id)]) {
    queryClient.setQueryData<ClaimRow[]>(key, (rows) => rows && [claim, ...rows]);
  }
}

/**
 * Every change of `userId`'s claims (an answer, an acceptance, a rejection) written into the cache
 * as it is made; the claims are read again once the feed is live, for an answer made while it was
 * opening. Answers the stop function.
 */
export function followClaims(userId: string): () => void {
  return followUserClaims(
    userId,
    (row) => applyChange(userId, row),
    () => void queryClient.invalidateQueries({ queryKey: queryKeys.claims(userId) }),
  );
}

const toClaims = (rows: readonly ClaimRow[]) => rows.map((row) => ClaimModel.fromJson(row));

/** The signed-in person's claims (all, or those on movement `movementId`), kept live while shown. */
export function useClaims(movementId?: number) {
  const userId = useSignedInUserId();
  useEffect(() => (userId === undefined ? undefined : followClaims(userId)), [userId]);
  return useQuery({
    ...claimsRead(userId ?? '', movementId),
    select: toClaims,
    enabled: userId !== undefined,
  });
}

/** The claim still open among `claims`, if any: a second one cannot be opened on its movement. */
export const openClaimOf = (claims: readonly ClaimModel[] | undefined) =>
  claims?.find((claim) => claim.isOpen);
