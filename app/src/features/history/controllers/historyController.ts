import { action, makeObservable, observable } from 'mobx';

import type { KeyValueModel } from '@/features/agent/models/keyValueModel';
import { frequencies, statues } from '@/features/history/historyFilters';
import type { HistoryFilters } from '@/services/query/queryKeys';

/**
 * The history's choices: a date, a kind of movement and a search. The rows are the cache's
 * (`historyRead`), one read per choice.
 */
export class HistoryController {
  selectedType: KeyValueModel = statues[0]!;
  selectedFrequency: KeyValueModel = frequencies[0]!;
  /** What the history is searched for (an account id, a name, a reference); empty: everything. */
  search = '';

  constructor() {
    makeObservable(this, {
      selectedType: observable.ref,
      selectedFrequency: observable.ref,
      search: observable,
      changeType: action,
      changeFrequency: action,
      changeSearch: action,
    });
  }

  get filters(): HistoryFilters {
    return { date: this.selectedFrequency.value, type: this.selectedType.value, search: this.search };
  }

  changeType(choice: KeyValueModel): void {
    if (choice.value !== this.selectedType.value) this.selectedType = choice;
  }

  changeFrequency(choice: KeyValueModel | undefined): void {
    if (choice && choice.value !== this.selectedFrequency.value) this.selectedFrequency = choice;
  }

  changeSearch(search: string): void {
    if (search.trim() !== this.search) this.search = search.trim();
  }
}
