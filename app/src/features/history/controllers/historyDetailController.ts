import { action, makeObservable, observable } from 'mobx';

import { logger } from '@/core/config/logger';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';
import { TransactionModel } from '@/core/models/transactionModel';
import { transactionById } from '@/services/api/supabase/queries/transactions';

/** One movement, read again by its id when its detail opens. */
export class HistoryDetailController {
  transaction: TransactionModel | undefined = undefined;
  isLoading = false;

  constructor(private readonly loadRow: typeof transactionById = transactionById) {
    makeObservable<HistoryDetailController, 'show'>(this, {
      transaction: observable.ref,
      isLoading: observable,
      show: action,
    });
  }

  /** Loads movement `transactionUid` (decimal text); a failure is shown and leaves no record. */
  async load(transactionUid: string): Promise<void> {
    this.show(undefined, true);
    try {
      if (!/^\d+$/.test(transactionUid))
        throw new Error(`Identifiant de transaction invalide: ${transactionUid}`);
      this.show(TransactionModel.fromJson(await this.loadRow(Number(transactionUid))), false);
    } catch (error) {
      logger.error('Erreur lors du chargement de la transaction: ', { error });
      UIHelper.showErrorSnackBar(SupabaseErrorHandler.handleException(error).message);
      this.show(undefined, false);
    }
  }

  private show(transaction: TransactionModel | undefined, loading: boolean): void {
    this.transaction = transaction;
    this.isLoading = loading;
  }
}
