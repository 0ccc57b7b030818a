import { action, makeObservable, observable } from 'mobx';

import { logger } from '@/core/config/logger';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';
import { TransactionModel } from '@/core/models/transactionModel';
import type { KeyValueModel } from '@/features/agent/models/keyValueModel';
import { frequencies, statues } from '@/features/history/historyFilters';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { userTransactionsPage } from '@/services/api/supabase/queries/userTransactions';

/** Whose history a screen opened without a user shows: the backend lists only the caller's own. */
export const signedInUserId = (): Promise<string | undefined> => currentUserId();

/** Rows asked for at a time; a shorter page is the last one. */
export const HISTORY_PAGE_SIZE = 30;

type PageLoader = typeof userTransactionsPage;

/**
 * One user's movements, page by page, narrowed by a date choice and a kind of movement. Changing a
 * choice starts again from the first page; a page asked for under the earlier choices is dropped
 * when it comes back, so the list never mixes two filters.
 */
export class HistoryController {
  transactions: readonly TransactionModel[] = [];
  isLoading = false;
  hasMore = true;
  selectedType: KeyValueModel = statues[0]!;
  selectedFrequency: KeyValueModel = frequencies[0]!;
  /** What the history is searched for (an account id, a name, a reference); empty: everything. */
  search = '';

  private page = 1;
  /** Counts the fresh starts; a page belongs to the start it was asked under. */
  private generation = 0;

  constructor(
    readonly userUid: string,
    private readonly loadPage: PageLoader = userTransactionsPage,
  ) {
    makeObservable<HistoryController, 'restart' | 'applyPage' | 'setLoading'>(this, {
      transactions: observable.ref,
      isLoading: observable,
      hasMore: observable,
      selectedType: observable.ref,
      selectedFrequency: observable.ref,
      search: observable,
      changeSearch: action,
      restart: action,
      applyPage: action,
      setLoading: action,
      changeType: action,
      changeFrequency: action,
    });
  }

  /** The next page, unless the last one was reached or one is loading. */
  async fetchTransactions(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    const generation = this.generation;
    const page = this.page;
    this.setLoading(true);
    try {
      const rows = await this.loadPage(
        {
          user_id: this.userUid,
          date_filter: this.selectedFrequency.value,
          transaction_type: this.selectedType.value,
        },
        (page - 1) * HISTORY_PAGE_SIZE,
        page * HISTORY_PAGE_SIZE - 1,
        this.search,
      );
      // One unreadable row fails the page: a movement is never left out unseen.
      const transactions = rows.map((row) => TransactionModel.fromJson(row));
      if (generation === this.generation) this.applyPage(transactions);
    } catch (error) {
      logger.error("Erreur lors du chargement de l'historique: ", { error });
      if (generation === this.generation) {
        this.setLoading(false);
        UIHelper.showSnackBar(`Erreur: ${SupabaseErrorHandler.handleException(error).message}`);
      }
    }
  }

  /** Pull to refresh: the first page again. */
  refresh(): Promise<void> {
    this.restart();
    return this.fetchTransactions();
  }

  changeType(choice: KeyValueModel): void {
    if (choice.value === this.selectedType.value) return;
    this.selectedType = choice;
    this.restart();
    void this.fetchTransactions();
  }

  changeFrequency(choice: KeyValueModel | undefined): void {
    if (!choice || choice.value === this.selectedFrequency.value) return;
    this.selectedFrequency = choice;
    this.restart();
    void this.fetchTransactions();
  }

  changeSearch(search: string): void {
    if (search.trim() === this.search) return;
    this.search = search.trim();
    this.restart();
    void this.fetchTransactions();
  }

  private restart(): void {
    this.generation += 1;
    this.page = 1;
    this.transactions = [];
    this.hasMore = true;
    // A page still coming back belongs to the earlier start and no longer holds the list.
    this.isLoading = false;
  }

  private applyPage(transactions: readonly TransactionModel[]): void {
    this.transactions = [...this.transactions, ...transactions];
    this.hasMore = transactions.length === HISTORY_PAGE_SIZE;
    this.page += 1;
    this.isLoading = false;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
