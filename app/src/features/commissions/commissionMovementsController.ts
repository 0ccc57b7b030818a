import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '@/core/config/logger';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';
import { commissionCsv } from '@/features/commissions/commissionCsv';
import {
  commissionMovements,
  monthCommissions,
  type CommissionMovementRow,
  type MonthCommissionRow,
} from '@/services/api/supabase/queries/commissionMovements';
import { shareTextFile } from '@/services/files/shareFile';

/** The month of `now` in Ouagadougou (UTC all year), as the backend names periods. */
export const currentPeriod = (now: Date): string => now.toISOString().slice(0, 7);

/**
 * The commission of each movement of a month: the list the backend derives with the monthly
 * accrual's own rule, its total (equal to the month's commission) and its CSV export.
 */
export class CommissionMovementsController {
  /** The months with a commission, newest first. */
  months: readonly MonthCommissionRow[] = [];
  period: string | undefined = undefined;
  rows: readonly CommissionMovementRow[] = [];
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  get total(): number {
    return this.rows.reduce((sum, row) => sum + (row.commission ?? 0), 0);
  }

  /** The chosen month's commission row, when the month has one. */
  get month(): MonthCommissionRow | undefined {
    return this.months.find((month) => month.period === this.period);
  }

  /** Reads the months, then the list of `period` (the newest month with a commission by default). */
  async load(period?: string): Promise<void> {
    this.isLoading = true;
    try {
      const months = await monthCommissions();
      const chosen = period ?? months[0]?.period ?? currentPeriod(new Date());
      const rows = await commissionMovements(chosen);
      runInAction(() => {
        this.months = months;
        this.period = chosen;
        this.rows = rows;
      });
    } catch (error) {
      logger.error('Lecture des commissions impossible: ', { error });
      UIHelper.showErrorSnackBar(SupabaseErrorHandler.procedureMessage(error, ['22023', '42501']));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Shares (phones) or downloads (web) the month's list as a CSV file. */
  async exportCsv(): Promise<void> {
    if (this.period === undefined) return;
    try {
      await shareTextFile(
        `commissions-${this.period}.csv`,
        'text/csv;charset=utf-8',
        commissionCsv(this.rows),
      );
    } catch (error) {
      logger.error('Export des commissions impossible: ', { error });
      UIHelper.showErrorSnackBar("L'export n'a pas pu être fait. Veuillez réessayer.");
    }
  }
}
