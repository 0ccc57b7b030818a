import { onlineManager, type QueryCache } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { queryClient } from '@/services/query/queryClient';

/** When this run began: data read before it came from the device's copy of an earlier run. */
const runStartedAt = Date.now();

/**
 * When the oldest data a screen shows now was read, if a person should be told (0 otherwise):
 * offline, any data shown; online, data from an earlier run that the backend has not confirmed yet
 * (being read again, or failing to be).
 */
export function oldestUnconfirmedData(cache: QueryCache, online: boolean, startedAt = runStartedAt): number {
  let oldest = 0;
  for (const query of cache.getAll()) {
    const { data, dataUpdatedAt } = query.state;
    if (data === undefined || query.getObserversCount() === 0) continue;
    if (online && dataUpdatedAt >= startedAt) continue;
    if (oldest === 0 || dataUpdatedAt < oldest) oldest = dataUpdatedAt;
  }
  return oldest;
}

function subscribe(listener: () => void): () => void {
  const stopCache = queryClient.getQueryCache().subscribe(listener);
  const stopOnline = onlineManager.subscribe(listener);
  return () => {
    stopCache();
    stopOnline();
  };
}

/** Whether the network is there, as the phone or browser tells it. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
  );
}

/** `oldestUnconfirmedData` of the screens shown now, followed as reads and the network change. */
export function useUnconfirmedDataSince(): number {
  return useSyncExternalStore(subscribe, () =>
    oldestUnconfirmedData(queryClient.getQueryCache(), onlineManager.isOnline()),
  );
}
