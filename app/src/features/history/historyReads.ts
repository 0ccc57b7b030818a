import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import { movementById } from '@/services/api/supabase/queries/movements';
import { userMovementsPage } from '@/services/api/supabase/queries/userMovements';
import { queryKeys, type HistoryFilters } from '@/services/query/queryKeys';

/** Rows asked for at a time; a shorter page is the last one. */
export const HISTORY_PAGE_SIZE = 30;

/**
 * One person's movements under a date choice, a kind and a search, page by page (the page's number is its
 * param): each choice is a read of its own, so a list never mixes two choices.
 */
export const historyRead = (userId: string, filters: HistoryFilters) =>
  infiniteQueryOptions({
    queryKey: queryKeys.history(userId, filters),
    queryFn: ({ pageParam }) =>
      userMovementsPage(
        { user_id: userId, date_filter: filters.date, transaction_type: filters.type },
        pageParam * HISTORY_PAGE_SIZE,
        (pageParam + 1) * HISTORY_PAGE_SIZE - 1,
        filters.search,
      ),
    initialPageParam: 0,
    getNextPageParam: (last, pages) => (last.length === HISTORY_PAGE_SIZE ? pages.length : undefined),
  });

/** One movement of the person, read again by its id (decimal text, as its route gives it). */
export const movementRead = (userId: string, movementUid: string) =>
  queryOptions({
    queryKey: queryKeys.movement(userId, Number(movementUid)),
    queryFn: () => {
      if (!/^\d+$/.test(movementUid)) {
        throw new Error(`Identifiant de transaction invalide: ${movementUid}`);
      }
      return movementById(Number(movementUid));
    },
  });
