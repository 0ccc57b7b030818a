import { makeObservable, observable, runInAction } from 'mobx';

import { logger } from '@/core/config/logger';
import { UIHelper } from '@/core/helpers/uiHelper';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { ReceiptModel } from '@/features/movements/models/receiptModel';
import { receiptFile } from '@/features/movements/receipts/receiptDocument';
import { shareMadeFile } from '@/services/files/fileSharing';
import { receiptOf } from '@/services/api/supabase/queries/receipts';

/** The receipt of a completed movement, made from what the backend answers and handed to the person. */
export class ReceiptController {
  isBusy = false;

  constructor() {
    makeObservable(this, { isBusy: observable });
  }

  /**
   * Reads the receipt of `transactionId` and shares it as a PDF (phones: the share sheet; web: a
   * download). Answers whether it was handed over; a failure is shown.
   */
  async share(transactionId: number): Promise<boolean> {
    if (this.isBusy) return false;
    runInAction(() => (this.isBusy = true));
    try {
      const receipt = ReceiptModel.fromJson(await receiptOf(transactionId));
      await shareMadeFile(receiptFile(receipt));
      return true;
    } catch (error) {
      logger.error('Erreur lors de la création du reçu: ', { error });
      UIHelper.showErrorSnackBar(SupabaseErrorHandler.handleException(error).message);
      return false;
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }
}
