import { queryOptions, useQuery } from '@tanstack/react-query';

import type { CommissionRow } from '@/services/api/supabase/queries/agentCommissions';
import {
  commissionMovements,
  type CommissionMovementRow,
} from '@/services/api/supabase/queries/commissionMovements';
import { queryKeys } from '@/services/query/queryKeys';
import { useSignedInUserId } from '@/services/query/sessionUser';
import { commissionsRead } from '@/services/query/signedInReads';

/** The month of `now` in Ouagadougou (UTC all year), as the backend names periods. */
export const currentPeriod = (now: Date): string => now.toISOString().slice(0, 7);

/** The month shown: the one chosen, else the newest with a commission, else this month. */
export const shownPeriod = (chosen: string | undefined, months: readonly CommissionRow[], now: Date) =>
  chosen ?? months[0]?.period ?? currentPeriod(now);

/** The sum of the movements' commissions: the month's commission, by the accrual's own rule. */
export const totalOf = (rows: readonly CommissionMovementRow[]) =>
  rows.reduce((sum, row) => sum + (row.commission ?? 0), 0);

/** The signed-in agent's completed movements of `period` ("YYYY-MM"), each with its commission. */
export const commissionMovementsRead = (agentId: string, period: string) =>
  queryOptions({
    queryKey: queryKeys.commissionMovements(agentId, period),
    queryFn: () => commissionMovements(period),
  });

/** The signed-in agent's monthly commissions (the statistics read the same). */
export function useMonthCommissions() {
  const userId = useSignedInUserId();
  return useQuery({ ...commissionsRead(userId ?? ''), enabled: userId !== undefined });
}

/** The movements of `period`, once it is known. */
export function useCommissionMovements(period: string | undefined) {
  const userId = useSignedInUserId();
  return useQuery({
    ...commissionMovementsRead(userId ?? '', period ?? ''),
    enabled: userId !== undefined && period !== undefined,
  });
}
