import { refusalCodes } from '@contract/errors';
import { logger } from '@/core/config/logger';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { MovementModel } from '@/core/models/movementModel';
import { MovementStatusEnum } from '@/core/models/movementStatusEnum';
import { invalidateMoneyReads } from '@/features/movements/money/moneyRequest';
import { cancelUnpaidPayment } from '@/services/api/supabase/queries/cancelUnpaidPayment';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';

/** Whether the movement is a payment that was started and not paid, which its payer may cancel. */
export const isCancellablePayment = (movement: MovementModel): boolean =>
  movement.paidByMobileMoney &&
  movement.status === MovementStatusEnum.pending &&
  movement.progress === 'PENDING';

/**
 * Cancels `userId`'s unpaid payment `movementId`; true once the backend failed it. Its detail
 * then shows the row the backend answered, and the lists and figures it was in are read again.
 */
export async function cancelPayment(userId: string, movementId: number): Promise<boolean> {
  try {
    const row = await cancelUnpaidPayment(movementId);
    queryClient.setQueryData(queryKeys.movement(userId, movementId), row);
    void invalidateMoneyReads(userId);
    return true;
  } catch (error) {
    logger.error("Erreur lors de l'annulation du paiement: ", { error });
    UIHelper.showErrorSnackBar(SupabaseErrorHandler.procedureMessage(error, refusalCodes('payment')));
    return false;
  }
}
