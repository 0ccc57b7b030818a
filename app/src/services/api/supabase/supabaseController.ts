import { action, makeObservable, observable, runInAction } from 'mobx';
import { ConnectivityProvider } from '@/services/connectivity/connectivityProvider';

/** Base of list controllers: one batch of items from the backend, or the list kept on the device offline. */
export abstract class SupabaseController<T> {
  protected items: T[] = [];
  protected hasError = false;
  protected loading = false;
  protected lastBatchSize = 0;

  constructor() {
    makeObservable<SupabaseController<T>, 'items' | 'hasError' | 'loading' | 'lastBatchSize'>(this, {
      items: observable.shallow,
      hasError: observable,
      loading: observable,
      lastBatchSize: observable,
      fetchNext: action,
    });
  }

  get list(): readonly T[] {
    return this.items;
  }

  get error(): boolean {
    return this.hasError;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Size of the last fetched batch. */
  get maxItem(): number {
    return this.lastBatchSize;
  }

  /** The next batch from the backend. */
  protected abstract getMockData(): Promise<T[]>;

  /** The list kept on the device, used when offline. */
  protected abstract getStorageList(): Promise<T[]>;

  /**
   * Reloads the first batch (the list is emptied first, so two calls give the same list). A failed
   * batch sets `error` and is raised to the subclass.
   */
  async fetchNext(): Promise<void> {
    this.items = [];
    const connected = await ConnectivityProvider.isConnected();
    if (connected) {
      if (this.loading) return;
      if (this.items.length > 0 && this.items.length >= this.lastBatchSize) return;
      runInAction(() => {
        this.loading = true;
        this.hasError = false;
      });
      try {
        const batch = await this.getMockData();
        runInAction(() => {
          this.items = [...this.items, ...batch];
          this.lastBatchSize = batch.length;
        });
      } catch (error) {
        // A failed batch must not leave the list loading for ever.
        runInAction(() => (this.hasError = true));
        throw error;
      } finally {
        runInAction(() => (this.loading = false));
      }
    } else {
      runInAction(() => (this.loading = true));
      const stored = await this.getStorageList();
      runInAction(() => {
        this.items = stored;
        this.loading = false;
      });
    }
  }
}
