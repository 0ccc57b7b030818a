import { logger } from '@/core/config/logger';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import type { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { sendMoneyRequest, signedInUserId, UNREADABLE_ANSWER } from '@/features/movements/money/moneyRequest';

/**
 * The client asks for a payment link to deposit `amount` (whole francs) into their account. Answers
 * the link and the movement to follow (none when the backend names no movement), or undefined after
 * showing why.
 */
export async function requestDepositLink(
  account: ClientBookmakerAccountModel,
  amount: number,
  confirmation: MoneyConfirmation,
): Promise<{ paymentUrl: string; movementId: number | undefined } | undefined> {
  try {
    const request = {
      amount: Math.trunc(amount),
      client_id: await signedInUserId(),
      bookmaker_account_id: account.bookmakerAccountId,
      bookmaker_platform_id: account.bookmakerPlatformId,
    };
    logger.debug(`Demande de lien de paiement: ${JSON.stringify(request)}`);
    const result = await sendMoneyRequest('/toravel-payment-gateway/payment-link', request, confirmation);
    if (result.kind !== 'ok') {
      UIHelper.showErrorSnackBar(result.kind === 'refused' ? result.message : UNREADABLE_ANSWER);
      return undefined;
    }
    const { data, transaction_id: movementId } = result.answer;
    if (!data || typeof data.paymentUrl !== 'string') throw new TypeError('no payment link in the answer');
    return {
      paymentUrl: data.paymentUrl,
      movementId: Number.isInteger(movementId) ? movementId : undefined,
    };
  } catch (error) {
    UIHelper.showErrorSnackBar(SupabaseErrorHandler.handleException(error).message);
    return undefined;
  }
}
