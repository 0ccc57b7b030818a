import { action, makeObservable, observable } from 'mobx';

import { logger } from '@/core/config/logger';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';
import { TransactionModel } from '@/core/models/transactionModel';
import { TransactionStatusEnum } from '@/core/models/transactionStatusEnum';
import { cancelUnpaidPayment } from '@/services/api/supabase/queries/cancelUnpaidPayment';
import { transactionById } from '@/services/api/supabase/queries/transactions';

/** The backend's own sentence for a payment that can no longer be cancelled. */
const CANCEL_CODES = ['ZL070'];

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

  /** Whether the movement shown is a payment that was started and not paid, which its payer may cancel. */
  get cancellable(): boolean {
    const { transaction } = this;
    return (
      transaction !== undefined &&
      transaction.paidByMobileMoney &&
      transaction.status === TransactionStatusEnum.pending &&
      transaction.progress === 'PENDING'
    );
  }

  /** Cancels the unpaid payment shown; true once the backend failed it (the detail then shows it). */
  async cancelPayment(): Promise<boolean> {
    const { transaction } = this;
    if (!transaction) return false;
    try {
      this.show(TransactionModel.fromJson(await cancelUnpaidPayment(transaction.id)), false);
      return true;
    } catch (error) {
      logger.error("Erreur lors de l'annulation du paiement: ", { error });
      UIHelper.showErrorSnackBar(SupabaseErrorHandler.procedureMessage(error, CANCEL_CODES));
      return false;
    }
  }

  private show(transaction: TransactionModel | undefined, loading: boolean): void {
    this.transaction = transaction;
    this.isLoading = loading;
  }
}
