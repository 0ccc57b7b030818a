import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
} from '@tanstack/react-query';

import { CashSessionModel } from '@/features/cashCount/cashSessionModel';
import { cashFlows, expectedCash, type CashFlows } from '@/features/cashCount/expectedCash';
import {
  cashSessionHistory,
  cashSessionMovements,
  openedCashSession,
  type CashSessionRow,
} from '@/services/api/supabase/queries/cashSessions';
import type { MovementRow } from '@/services/api/supabase/queries/movements';
import { queryKeys } from '@/services/query/queryKeys';
import { useSignedInUserId } from '@/services/query/sessionUser';

const HISTORY_PAGE = 20;

/** The open drawer's rows as the backend sent them: the session (null when none is open) and its movements. */
export interface OpenDrawerRows {
  session: CashSessionRow | null;
  movements: MovementRow[];
}

/** The open drawer as the screen shows it. */
export interface OpenDrawer {
  /** Undefined when no drawer is open. */
  session: CashSessionModel | undefined;
  flows: CashFlows;
  /** The cash the open drawer should hold now. */
  expected: number | undefined;
}

export const NO_DRAWER: OpenDrawerRows = { session: null, movements: [] };

export function toDrawer({ session, movements }: OpenDrawerRows): OpenDrawer {
  const model = session ? CashSessionModel.fromJson(session) : undefined;
  return {
    session: model,
    flows: cashFlows(movements),
    expected: model && expectedCash(model.openingCash, movements),
  };
}

/** The signed-in agent's open drawer with the completed movements it counts. */
export const openDrawerRead = (userId: string) =>
  queryOptions({
    queryKey: queryKeys.cashSession(userId),
    queryFn: async (): Promise<OpenDrawerRows> => {
      const session = await openedCashSession();
      return { session, movements: session ? await cashSessionMovements(session.id) : [] };
    },
  });

/** The signed-in agent's drawers, newest first, page by page (the page's number is its param). */
export const drawerHistoryRead = (userId: string) =>
  infiniteQueryOptions({
    queryKey: queryKeys.cashSessions(userId),
    queryFn: ({ pageParam }) => cashSessionHistory(pageParam * HISTORY_PAGE, HISTORY_PAGE),
    initialPageParam: 0,
    getNextPageParam: (last, pages) => (last.length === HISTORY_PAGE ? pages.length : undefined),
  });

export function useOpenDrawer() {
  const userId = useSignedInUserId();
  return useQuery({ ...openDrawerRead(userId ?? ''), select: toDrawer, enabled: userId !== undefined });
}

const toSessions = (data: InfiniteData<CashSessionRow[]>) =>
  data.pages.flat().map((row) => CashSessionModel.fromJson(row));

export function useDrawerHistory() {
  const userId = useSignedInUserId();
  return useInfiniteQuery({
    ...drawerHistoryRead(userId ?? ''),
    select: toSessions,
    enabled: userId !== undefined,
  });
}
