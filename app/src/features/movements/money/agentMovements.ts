import { logger } from '@/core/config/logger';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import type { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import {
  movementAnswer,
  sendMoneyRequest,
  showRefusal,
  signedInUserId,
  type MovementAnswer,
} from '@/features/movements/money/moneyRequest';

// The agent's two movements against a client's bookmaker account, through one function.

/**
 * The agent recharges the client's account from the wallet. Answers the movement once the backend
 * confirmed it or is checking it, or undefined after showing a refusal.
 */
export async function agentRecharge(
  account: ClientBookmakerAccountModel,
  amount: number,
  confirmation: MoneyConfirmation,
): Promise<MovementAnswer | undefined> {
  try {
    const result = await sendMoneyRequest(
      '/agent-bookmaker-transaction-process',
      {
        type: 'deposit',
        amount: Math.trunc(amount),
        agent_id: await signedInUserId(),
        bookmaker_account_id: account.bookmakerAccountId,
        bookmaker_platform_id: account.bookmakerPlatformId,
      },
      confirmation,
    );
    showRefusal(result);
    return movementAnswer(result);
  } catch (error) {
    logger.error('Erreur lors de la recharge du client: ', { error });
    return undefined;
  }
}

/**
 * The agent pays out the client's withdrawal against its code. Answers the movement and the amount
 * the platform released (or, while it is checked, the code's amount), or undefined after showing a
 * refusal.
 */
export async function agentPayout(
  code: string,
  account: ClientBookmakerAccountModel,
  confirmation: MoneyConfirmation,
): Promise<MovementAnswer | undefined> {
  try {
    const result = await sendMoneyRequest(
      '/agent-bookmaker-transaction-process',
      {
        type: 'payout',
        agent_id: await signedInUserId(),
        bookmaker_account_id: account.bookmakerAccountId,
        bookmaker_platform_id: account.bookmakerPlatformId,
        code,
      },
      confirmation,
    );
    showRefusal(result);
    return movementAnswer(result);
  } catch (error) {
    logger.error('Erreur lors du retrait du client: ', { error });
    return undefined;
  }
}
