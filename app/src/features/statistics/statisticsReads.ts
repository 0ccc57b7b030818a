import { queryOptions, useQuery } from '@tanstack/react-query';

import { CommissionModel } from '@/features/agent/models/commissionModel';
import type { CommissionPeriod } from '@/features/statistics/commissionPeriods';
import { PeriodFiguresModel } from '@/features/statistics/periodFiguresModel';
import { agentPeriodFigures } from '@/services/api/supabase/queries/agentPeriodFigures';
import { queryKeys } from '@/services/query/queryKeys';
import { useSignedInUserId } from '@/services/query/sessionUser';
import { commissionsRead } from '@/services/query/signedInReads';

/** The signed-in agent's statistics of `period` against the like period before it. */
export const periodFiguresRead = (userId: string, period: CommissionPeriod['id']) =>
  queryOptions({
    queryKey: queryKeys.periodFigures(userId, period),
    queryFn: () => agentPeriodFigures({ p_period: period }),
  });

const toCommissions = (rows: readonly unknown[]) => rows.map((row) => CommissionModel.fromJson(row));
const toFigures = (value: unknown) => PeriodFiguresModel.fromJson(value);

/** The signed-in agent's months of commission, once the session's user is known. */
export function useCommissions() {
  const userId = useSignedInUserId();
  return useQuery({ ...commissionsRead(userId ?? ''), select: toCommissions, enabled: userId !== undefined });
}

/** The signed-in agent's figures of `period`, each period a read of its own. */
export function usePeriodFigures(period: CommissionPeriod['id']) {
  const userId = useSignedInUserId();
  return useQuery({
    ...periodFiguresRead(userId ?? '', period),
    select: toFigures,
    enabled: userId !== undefined,
  });
}
