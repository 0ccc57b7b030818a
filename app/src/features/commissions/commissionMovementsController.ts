import { makeAutoObservable } from 'mobx';

import { logger } from '@/core/config/logger';
import { UIHelper } from '@/core/helpers/uiHelper';
import { commissionCsv } from '@/features/commissions/commissionCsv';
import type { CommissionMovementRow } from '@/services/api/supabase/queries/commissionMovements';
import { shareTextFile } from '@/services/files/shareFile';

/**
 * The commission of each movement of a month: the month chosen (the list, its total and the
 * months are read through the cache: `commissionReads.ts`) and the list's CSV export.
 */
export class CommissionMovementsController {
  /** The month chosen; until then, the newest with a commission. */
  period: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  choose(period: string): void {
    this.period = period;
  }

  /** Shares (phones) or downloads (web) the month's list as a CSV file. */
  async exportCsv(period: string, rows: readonly CommissionMovementRow[]): Promise<void> {
    try {
      await shareTextFile(`commissions-${period}.csv`, 'text/csv;charset=utf-8', commissionCsv(rows));
    } catch (error) {
      logger.error('Export des commissions impossible: ', { error });
      UIHelper.showErrorSnackBar("L'export n'a pas pu être fait. Veuillez réessayer.");
    }
  }
}
