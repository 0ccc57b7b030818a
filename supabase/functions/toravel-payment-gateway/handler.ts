import { HttpError, INVALID_REQUEST, json, serve } from '../_shared/http.ts';
import { once } from '../_shared/money/answers.ts';
import { platformMinimum, requireAccountAtPlatform, requireLinkedAccount } from '../_shared/money/checks.ts';
import type { MovementRow } from '../_shared/money/ledger.ts';
import {
  applyPayment,
  isPaymentMovement,
  moneyFromEnv,
  newPaymentReference,
  type Money,
} from '../_shared/money/movements.ts';
import { paymentLinkAnswer } from '../_shared/money/paymentLink.ts';
import { moneyRequest, subPath } from '../_shared/money/request.ts';
import { checkAmount, checkId, messages } from '../_shared/money/rules.ts';

const NAME = 'toravel-payment-gateway';

/** `/payment-link`: a client's deposit into their own linked account, paid through the gateway. */
async function paymentLink(request: Request, money: Money): Promise<Response> {
  const { caller, body } = await moneyRequest(request, 'client_id');
  const platformId = checkId(body.bookmaker_platform_id);
  const accountId = checkId(body.bookmaker_account_id, 'bigint');
  const amount = checkAmount(body.amount, await platformMinimum(money.db, platformId));
  await requireLinkedAccount(money.db, caller.id, platformId, accountId);

  return once(money.db, caller, 'client-deposit', request, body, async (key) => {
    await requireAccountAtPlatform(money.bookmakers, platformId, accountId);
    const opened = await money.ledger.open('ledger_client_deposit', {
      p_idempotency_key: key,
      p_client_id: caller.id,
      p_amount: amount,
      p_bookmaker_platform_id: platformId,
      p_bookmaker_account_id: accountId,
      p_reference_id: newPaymentReference(),
    });
    return paymentLinkAnswer(money, opened.transaction, `Dépôt sur le compte ${accountId}`);
  });
}

/**
 * `/webhook`: the gateway reports the end of a payment. Reachable without a user token, so the
 * signature is the only proof of the sender; repeated deliveries settle the movement once.
 */
async function webhook(request: Request, money: Money): Promise<Response> {
  const payment = await money.gateway.readWebhook(await request.text(), request.headers, Date.now() / 1000);
  if (!payment) throw new HttpError(401, messages.invalidSignature);
  const { data: tx, error } = await money.db
    .from('transactions')
    .select('*')
    .eq('reference_id', payment.reference)
    .maybeSingle<MovementRow>();
  if (error) throw new Error(error.message);
  if (!tx || !isPaymentMovement(tx)) throw new HttpError(404, messages.unknownPayment);
  const settled = await applyPayment(money, tx, payment);
  return json({ received: true, status: settled.status });
}

export default serve(NAME, async (request) => {
  const money = moneyFromEnv();
  switch (subPath(request, NAME)) {
    case '/payment-link':
      return paymentLink(request, money);
    case '/webhook':
      return webhook(request, money);
    default:
      throw new HttpError(404, INVALID_REQUEST);
  }
});
