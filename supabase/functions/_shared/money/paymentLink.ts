import type { FunctionData } from '../contract/functions.ts';
import { ProviderError } from '../providers/request.ts';
import { answerFor, failure, success, type MoneyAnswer } from './answers.ts';
import type { MovementRow } from './ledger.ts';
import { webhookUrl, type Money } from './movements.ts';
import { messages } from './rules.ts';

/**
 * The payment link of a movement the ledger just opened (a client deposit or a wallet top-up):
 * `{"data": {"paymentUrl"}, "transaction_id"}`. A gateway that cannot make the link fails the
 * movement; the gateway answers the same link again for the same reference.
 */
export async function paymentLinkAnswer(
  money: Money,
  tx: MovementRow,
  description: string,
): Promise<MoneyAnswer> {
  if (tx.status !== 'PENDING' || !tx.reference_id) {
    return answerFor(tx, { completed: messages.paymentLinkReady, failed: messages.gatewayUnavailable });
  }
  try {
    const { paymentUrl } = await money.gateway.createPaymentLink({
      reference: tx.reference_id,
      amount: tx.amount,
      description,
      callbackUrl: webhookUrl(),
    });
    const data: FunctionData<'/toravel-payment-gateway/payment-link' | '/agent-wallet/deposit'> = {
      paymentUrl,
    };
    return success(messages.paymentLinkReady, tx, data);
  } catch (error) {
    if (!(error instanceof ProviderError)) throw error;
    await money.ledger.settle(tx, false);
    return failure(502, messages.gatewayUnavailable);
  }
}
