import type { FunctionData } from '../_shared/contract/functions.ts';
import { envelope, errorBody, HttpError, INVALID_REQUEST, serve } from '../_shared/http.ts';
import { answerFor, once } from '../_shared/money/answers.ts';
import { requireLinkedAccount, requireWithdrawalAmount } from '../_shared/money/checks.ts';
import { carryOutClientPayout, moneyFromEnv, orPending } from '../_shared/money/movements.ts';
import { withdrawalCodeDigest } from '../_shared/money/ledger.ts';
import { moneyRequest, subPath } from '../_shared/money/request.ts';
import {
  checkId,
  checkPayoutService,
  checkPhone,
  checkWithdrawalCode,
  messages,
} from '../_shared/money/rules.ts';

/**
 * `/quote`: what a withdrawal with this code would be, before it is asked for ({"amount", "fee",
 * "net_amount"}); moves nothing. `/payout`: a client's withdrawal from their own linked account to a
 * mobile-money number, against the platform's withdrawal code. The code sets the amount; the fee is
 * kept from it.
 */
export default serve(
  'bookmaker-transaction-process',
  async (request) => {
    const path = subPath(request, 'bookmaker-transaction-process');
    if (path !== '/payout' && path !== '/quote') throw new HttpError(404, INVALID_REQUEST);
    const { caller, body } = await moneyRequest(request, 'client_id');
    const platformId = checkId(body.bookmaker_platform_id);
    const accountId = checkId(body.bookmaker_account_id);
    const code = checkWithdrawalCode(body.code, platformId);
    if (path === '/quote') {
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
    const service = checkPayoutService(body.service);
    const phone = checkPhone(body.phone);
    const money = moneyFromEnv();
    await requireLinkedAccount(money.db, caller.id, platformId, accountId);

    return once(money.db, caller, 'client-payout', request, body, async (key) => {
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
        : await orPending(opened.transaction, carryOutClientPayout(money, opened.transaction, code));
      // A transfer the operator has not confirmed yet is accepted: reconciliation follows it.
      return answerFor(tx, {
        completed: messages.payoutRequested,
        failed: messages.clientPayoutFailed,
        pending: messages.payoutRequested,
      });
    });
  },
  errorBody,
);
