import { queryOptions, useQuery } from '@tanstack/react-query';

import { MovementLimitModel } from '@/features/limits/movementLimitModel';
import { myLimits } from '@/services/api/supabase/queries/myLimits';
import { useSignedInUserId } from '@/services/query/sessionUser';
import { queryKeys } from '@/services/query/queryKeys';

/** What the signed-in person may still move, as the backend counts it (money requests read it again). */
export const limitsRead = (userId: string) =>
  queryOptions({ queryKey: queryKeys.limits(userId), queryFn: () => myLimits() });

const toLimits = (rows: readonly unknown[]) => rows.map((row) => MovementLimitModel.fromJson(row));

/**
 * The signed-in person's limits, one per kind of movement: read again each time a confirmation or
 * the profile shows them (what was kept shows meanwhile), since another person's decision (a
 * verified identity, a new limit) changes them.
 */
export function useMyLimits() {
  const userId = useSignedInUserId();
  return useQuery({
    ...limitsRead(userId ?? ''),
    select: toLimits,
    enabled: userId !== undefined,
    refetchOnMount: 'always',
  });
}
