import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import { action, makeObservable, observable } from 'mobx';

import { queryClient } from '@/services/query/queryClient';

/**
 * A query of the one cache seen from a controller: `data` follows the cache (MobX observes it), so
 * a controller's rule reads the server data the screens show, never a copy of its own. Started by
 * `start` (reads it when stale), stopped by `stop`.
 */
export class ObservedQuery<TQueryData, TData, TKey extends QueryKey> {
  data: TData | undefined = undefined;
  private readonly observer: QueryObserver<TQueryData, Error, TData, TQueryData, TKey>;
  private unsubscribe: (() => void) | undefined;

  constructor(options: QueryObserverOptions<TQueryData, Error, TData, TQueryData, TKey>) {
    this.observer = new QueryObserver(queryClient, options);
    this.data = this.observer.getCurrentResult().data;
    makeObservable<ObservedQuery<TQueryData, TData, TKey>, 'show'>(this, {
      data: observable.ref,
      show: action,
    });
  }

  private show(data: TData | undefined): void {
    this.data = data;
  }

  start(): void {
    this.unsubscribe ??= this.observer.subscribe((result) => this.show(result.data));
    this.show(this.observer.getCurrentResult().data);
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
