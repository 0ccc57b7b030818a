import { useEffect } from 'react';

import type { MovementRow } from '@/services/api/supabase/queries/movements';
import { followUserMovements } from '@/services/api/supabase/movementFeed';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { RECENT_COUNT } from '@/services/query/signedInReads';

type Row = Partial<MovementRow> & { id?: number; date?: string };

const newestFirst = (a: Row, b: Row) => Date.parse(b.date ?? '') - Date.parse(a.date ?? '');

/**
 * The recent movements with `changed` in its place: its new fields over its old row (which may
 * have fields the live row has not, such as the platform's name), or added by its date; the list
 * keeps its length. Nothing before the list was read.
 */
export function withChangedMovement<T extends Row>(
  rows: readonly T[] | undefined,
  changed: Row,
): T[] | undefined {
  if (rows === undefined) return undefined;
  const old = rows.find((row) => row.id === changed.id);
  const merged = { ...old, ...changed } as T;
  const others = rows.filter((row) => row.id !== changed.id);
  return [...others, merged].sort(newestFirst).slice(0, Math.max(rows.length, RECENT_COUNT));
}

/** Writes one live change of a movement of `userId` into every read that shows it. */
function applyChange(userId: string, changed: Row): void {
  if (typeof changed.id !== 'number') return;
  queryClient.setQueryData<Row[]>(queryKeys.recentMovements(userId), (rows) =>
    withChangedMovement(rows, changed),
  );
  queryClient.setQueryData<Row>(
    queryKeys.movement(userId, changed.id),
    (row) => row && { ...row, ...changed },
  );
  // Figures made from the movements are the backend's to sum.
  for (const key of [queryKeys.wallet(userId), queryKeys.totals(userId)]) {
    void queryClient.invalidateQueries({ queryKey: key });
  }
}

/**
 * While the calling screen is shown, every change of the signed-in person's movements (as the
 * agent or the client, `isAgent`) reaches the cache: the recent list, the movement's detail, and
 * the wallet and totals read again.
 */
export function useLiveMovements(userId: string, isAgent: boolean): void {
  useEffect(
    () => followUserMovements(isAgent ? 'agent_id' : 'client_id', userId, (row) => applyChange(userId, row)),
    [userId, isAgent],
  );
}
