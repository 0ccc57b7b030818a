import { action, makeObservable, observable } from 'mobx';

import type { CommissionPeriod } from '@/features/statistics/commissionPeriods';

/**
 * The period the agent's statistics show; their figures and the monthly commissions are the
 * cache's (`usePeriodFigures`, `useCommissions`), each period a read of its own.
 */
export class CommissionController {
  selectedPeriod: CommissionPeriod['id'] = 'current_month';

  constructor() {
    makeObservable(this, { selectedPeriod: observable, choosePeriod: action });
  }

  choosePeriod(period: CommissionPeriod['id']): void {
    this.selectedPeriod = period;
  }
}
