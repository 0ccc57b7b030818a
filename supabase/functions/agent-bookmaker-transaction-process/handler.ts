import { errorBody, HttpError, serve } from '../_shared/http.ts';
import { answerFor, once } from '../_shared/money/answers.ts';
import {
  linkedClient,
  platformMinimum,
  requireAccountAtPlatform,
  requireAgent,
  requireWithdrawalAmount,
} from '../_shared/money/checks.ts';
import {
  carryOutAgentPayout,
  carryOutRecharge,
  moneyFromEnv,
  orPending,
} from '../_shared/money/movements.ts';
import { withdrawalCodeDigest } from '../_shared/money/ledger.ts';
import { moneyRequest } from '../_shared/money/request.ts';
import { checkAmount, checkId, checkWithdrawalCode, messages } from '../_shared/money/rules.ts';

/**
 * An agent's recharge of a client's bookmaker account from the wallet (`type` "deposit", with
 * `amount`) or payout of a client's withdrawal code into the wallet (`type` "payout", with `code`).
 * The body comes as a JSON text; `agent_id` must be the caller.
 */
export default serve(
  'agent-bookmaker-transaction-process',
  async (request) => {
    const { caller, body } = await moneyRequest(request, 'agent_id');
    const platformId = checkId(body.bookmaker_platform_id);
    const accountId = checkId(body.bookmaker_account_id);
    const money = moneyFromEnv();
    await requireAgent(money.db, caller.id);
    const movement = {
      p_agent_id: caller.id,
      p_bookmaker_platform_id: platformId,
      p_bookmaker_account_id: accountId,
    };

    if (body.type === 'deposit') {
      const amount = checkAmount(body.amount, await platformMinimum(money.db, platformId));
      return once(money.db, caller, 'agent-recharge', request, body, async (key) => {
        const account = await requireAccountAtPlatform(money.bookmakers, platformId, accountId);
        const opened = await money.ledger.open('ledger_agent_recharge', {
          ...movement,
          p_idempotency_key: key,
          p_amount: amount,
          p_client_id: await linkedClient(money.db, platformId, accountId),
          p_client_full_name: account.name,
        });
        const tx = opened.replayed
          ? opened.transaction
          : await orPending(opened.transaction, carryOutRecharge(money, opened.transaction));
        return answerFor(tx, { completed: messages.rechargeDone, failed: messages.rechargeFailed });
      });
    }

    if (body.type === 'payout') {
      const code = checkWithdrawalCode(body.code, platformId);
      return once(money.db, caller, 'agent-payout', request, body, async (key) => {
        const account = await requireAccountAtPlatform(money.bookmakers, platformId, accountId);
        const amount = await requireWithdrawalAmount(money.bookmakers, platformId, accountId, code);
        const opened = await money.ledger.open('ledger_agent_payout', {
          ...movement,
          p_idempotency_key: key,
          p_amount: amount,
          p_client_id: await linkedClient(money.db, platformId, accountId),
          p_client_full_name: account.name,
          p_code_digest: await withdrawalCodeDigest(platformId, code),
        });
        const tx = opened.replayed
          ? opened.transaction
          : await orPending(opened.transaction, carryOutAgentPayout(money, opened.transaction, code));
        return answerFor(tx, { completed: messages.withdrawalDone, failed: messages.payoutFailed });
      });
    }

    throw new HttpError(400, messages.unknownType);
  },
  errorBody,
);
