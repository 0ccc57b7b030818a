import { queryOptions } from '@tanstack/react-query';
import { makeObservable, observable, runInAction } from 'mobx';

import { logger } from '@/core/config/logger';
import { UIHelper } from '@/core/helpers/uiHelper';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { ReceiptModel } from '@/features/movements/models/receiptModel';
import { receiptFile } from '@/features/movements/receipts/receiptDocument';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { receiptOf } from '@/services/api/supabase/queries/receipts';
import { shareMadeFile } from '@/services/files/fileSharing';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';

/**
 * The receipt of `movementId` for `userId`, read afresh each time it is made: it prints where
 * the movement stands now (a refund changes it), so no copy is kept; without a network it is
 * refused at once rather than waiting.
 */
const receiptRead = (userId: string, movementId: number) =>
  queryOptions({
    queryKey: queryKeys.receipt(userId, movementId),
    queryFn: () => receiptOf(movementId),
    staleTime: 0,
    gcTime: 0,
    networkMode: 'always',
  });

/** The receipt of a completed movement, made from what the backend answers and handed to the person. */
export class ReceiptController {
  isBusy = false;

  constructor() {
    makeObservable(this, { isBusy: observable });
  }

  /**
   * Reads the receipt of `movementId` and shares it as a PDF (phones: the share sheet; web: a
   * download). Answers whether it was handed over; a failure is shown.
   */
  async share(movementId: number): Promise<boolean> {
    if (this.isBusy) return false;
    runInAction(() => (this.isBusy = true));
    try {
      const userId = await currentUserId();
      if (userId === undefined) throw new Error('no signed-in person to make a receipt for');
      const receipt = ReceiptModel.fromJson(await queryClient.fetchQuery(receiptRead(userId, movementId)));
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
