import type { FunctionData } from '../_shared/contract/functions.ts';
import { envelope, HttpError, INVALID_REQUEST, serve } from '../_shared/http.ts';
import { answerFor, once } from '../_shared/money/answers.ts';
import { requireLinkedAccount, requireWithdrawalAmount } from '../_shared/money/checks.ts';
import { carryOutClientPayout, carryOutLive, moneyFromEnv } from '../_shared/money/movements.ts';
import { withdrawalCodeDigest } from '../_shared/money/ledger.ts';
import { moneyRequest, subPath } from '../_shared/money/request.ts';
import {
  checkWithdrawalCode,
  clientPayoutRequest,
  messages,
  withdrawalQuoteRequest,
} from '../_shared/money/rules.ts';
import { readRequest } from '../_shared/requests.ts';

/**
 * `/quote`: what a withdrawal with this code would be, before it is asked for ({"amount", "fee",
 * "net_amount"}); moves nothing. `/payout`: a client's withdrawal from their own linked account to a
 * mobile-money number, against the platform's withdrawal code. The code sets the amount; the fee is
 * kept from it.
 */
export default serve('bookmaker-transaction-process', async (request) => {
  const path = subPath(request, 'bookmaker-transaction-process');
  if (path !== '/payout' && path !== '/quote') throw new HttpError(404, INVALID_REQUEST);
  const { caller, body } = await moneyRequest(request, 'client_id');
  if (path === '/quote') {
    const { bookmaker_platform_id: platformId, bookmaker_account_id: accountId } = readRequest(
      withdrawalQuoteRequest,
      body,
    );
    const code = checkWithdrawalCode(body.code, platformId);
    const money = moneyFromEnv();
    await requireLinkedAccount(money.db, caller.id, platformId, accountId);
    const amount = await requireWithdrawalAmount(money.bookmakers, platformId, accountId, code);
    const fee = await money.ledger.call<number>('withdrawal_fee', { p_amount: amount });
    return envelope<FunctionData<'/bookmaker-transaction-process/quote'>>(200, messages.withdrawalQuoted, {
      amount,
      fee,
      net_amount: amount - fee,
    });
  }
  const {
    bookmaker_platform_id: platformId,
    bookmaker_account_id: accountId,
    service,
    phone,
  } = readRequest(clientPayoutRequest, body);
  const code = checkWithdrawalCode(body.code, platformId);
  const money = moneyFromEnv();
  await requireLinkedAccount(money.db, caller.id, platformId, accountId);

  // Accepted once the money is on its way to the phone; until then, being checked.
  const texts = {
    completed: messages.payoutRequested,
    failed: messages.clientPayoutFailed,
    checking: messages.clientPayoutChecking,
  };
  return once(money.db, caller, 'client-payout', request, body, async (key) => {
    // A retry finds its movement, whose code the platform may have redeemed since.
    const underWay = await money.ledger.opened(key, {
      bookmaker_platform_id: platformId,
      bookmaker_account_id: accountId,
      phone_number: phone,
      payment_method: service,
    });
    if (underWay) return answerFor(underWay, texts);
    const amount = await requireWithdrawalAmount(money.bookmakers, platformId, accountId, code);
    const opened = await money.ledger.open('ledger_client_payout', {
      p_idempotency_key: key,
      p_client_id: caller.id,
      p_amount: amount,
      p_bookmaker_platform_id: platformId,
      p_bookmaker_account_id: accountId,
      p_payment_method: service,
      p_phone_number: phone,
      p_code_digest: await withdrawalCodeDigest(platformId, code),
    });
    const tx = opened.replayed
      ? opened.transaction
      : await carryOutLive(money, opened.transaction, carryOutClientPayout(money, opened.transaction, code));
    return answerFor(tx, texts);
  });
});
