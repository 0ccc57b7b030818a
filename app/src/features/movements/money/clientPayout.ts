import { logger } from '@/core/config/logger';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import type { PaymentMethodModel } from '@/core/models/paymentMethodModel';
import type { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import {
  movementAnswer,
  sendMoneyRequest,
  signedInUserId,
  type MovementAnswer,
} from '@/features/movements/money/moneyRequest';

/**
 * The client asks for a payout of a withdrawal code to a mobile-money number. Answers the movement
 * once accepted or while it is checked, or undefined after showing a refusal.
 */
export async function requestPayout(
  code: string,
  method: PaymentMethodModel,
  phone: string,
  account: ClientBookmakerAccountModel,
  confirmation: MoneyConfirmation,
): Promise<MovementAnswer | undefined> {
  try {
    const result = await sendMoneyRequest(
      '/bookmaker-transaction-process/payout',
      {
        client_id: await signedInUserId(),
        bookmaker_account_id: account.bookmakerAccountId,
        bookmaker_platform_id: account.bookmakerPlatformId,
        code,
        service: method.id,
        phone,
      },
      confirmation,
    );
    if (result.kind === 'refused' && !result.checking) UIHelper.showErrorSnackBar(result.message);
    return movementAnswer(result);
  } catch (error) {
    logger.error('Erreur lors de la demande de retrait: ', { error });
    return undefined;
  }
}
