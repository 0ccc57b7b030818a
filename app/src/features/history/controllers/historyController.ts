import { action, makeObservable, observable } from 'mobx';

import type { KeyValueModel } from '@/features/agent/models/keyValueModel';
import { frequencies, statues } from '@/features/history/historyFilters';
import type { HistoryFilters } from '@/services/query/queryKeys';

/**
 * The history's choices: a date and a kind of movement. The rows are the cache's (`historyRead`),
 * one read per choice.
 */
export class HistoryController {
  selectedType: KeyValueModel = statues[0]!;
  selectedFrequency: KeyValueModel = frequencies[0]!;

  constructor() {
    makeObservable(this, {
      selectedType: observable.ref,
      selectedFrequency: observable.ref,
      changeType: action,
      changeFrequency: action,
    });
  }

  get filters(): HistoryFilters {
    return { date: this.selectedFrequency.value, type: this.selectedType.value };
  }

  changeType(choice: KeyValueModel): void {
    if (choice.value !== this.selectedType.value) this.selectedType = choice;
  }

  changeFrequency(choice: KeyValueModel | undefined): void {
    if (choice && choice.value !== this.selectedFrequency.value) this.selectedFrequency = choice;
  }
}
