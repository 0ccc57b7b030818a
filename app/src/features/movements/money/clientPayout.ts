import { logger } from '@/core/config/logger';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import type { PaymentMethodModel } from '@/core/models/paymentMethodModel';
import type { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import {
  movementAnswer,
  sendMoneyRequest,
  signedInUserId,
  UNREADABLE_ANSWER,
  type MovementAnswer,
} from '@/features/movements/money/moneyRequest';
import { callFunction } from '@/services/api/functions/callFunction';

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

/** What a client's withdrawal would be, in francs: released by the platform, kept as fee, sent. */
export interface WithdrawalQuote {
  amount: number;
  fee: number;
  netAmount: number;
}

/**
 * What a withdrawal with `code` from `account` would be (the amount the platform releases, the fee
 * kept, what is sent), before it is asked for; moves nothing. The refusal's sentence is raised (a
 * code that does not fit the account), as is a failure to reach the backend.
 */
export async function quoteWithdrawal(
  code: string,
  account: ClientBookmakerAccountModel,
): Promise<WithdrawalQuote> {
  const result = await callFunction('/bookmaker-transaction-process/quote', {
    client_id: await signedInUserId(),
    bookmaker_account_id: account.bookmakerAccountId,
    bookmaker_platform_id: account.bookmakerPlatformId,
    code,
  });
  if (result.kind === 'refused') throw new Error(result.message);
  const data = result.kind === 'ok' ? result.answer.data : null;
  if (!data) throw new Error(UNREADABLE_ANSWER);
  return { amount: data.amount, fee: data.fee, netAmount: data.net_amount };
}
