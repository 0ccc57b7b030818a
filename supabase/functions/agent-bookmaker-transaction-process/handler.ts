import { requireSameUser, requireTokenCaller } from '../_shared/auth.ts';
import { HttpError, json, readJsonObject, serve, type JsonObject } from '../_shared/http.ts';
import {
  answerFor,
  answerKeeping,
  finalAnswers,
  keepAnswer,
  ledgerKey,
  once,
  replay,
} from '../_shared/money/answers.ts';
import { linkedClient, requireAccountAtPlatform, requireWithdrawalAmount } from '../_shared/money/checks.ts';
import { AnswerKeepingLedger, withdrawalCodeDigest } from '../_shared/money/ledger.ts';
import {
  carryOutAgentPayout,
  carryOutLive,
  carryOutRecharge,
  moneyFromEnv,
  type Money,
} from '../_shared/money/movements.ts';
import { checkAmount, checkId, checkWithdrawalCode, messages } from '../_shared/money/rules.ts';
import { AgentChecks } from './agentChecks.ts';

/**
 * An agent's recharge of a client's bookmaker account from the wallet (`type` "deposit", with
 * `amount`) or payout of a client's withdrawal code into the wallet (`type` "payout", with `code`).
 * The body comes as a JSON text; `agent_id` must be the caller.
 */
export default serve('agent-bookmaker-transaction-process', async (request) => {
  const money = moneyFromEnv();
  const caller = await requireTokenCaller(request);
  const checks = new AgentChecks(money.ledger, caller);
  const body = await checks.after('session', () => readJsonObject(request));
  const ids = await checks.after('session', () => {
    requireSameUser(caller, body.agent_id);
    return {
      platformId: checkId(body.bookmaker_platform_id),
      accountId: checkId(body.bookmaker_account_id, 'bigint'),
    };
  });

  if (body.type === 'deposit') return recharge(money, checks, request, body, ids);

  await checks.ask('agent');
  if (body.type === 'payout') {
    const { platformId, accountId } = ids;
    const code = checkWithdrawalCode(body.code, platformId);
    const texts = {
      completed: messages.withdrawalDone,
      failed: messages.payoutFailed,
      checking: messages.payoutChecking,
    };
    return once(money.db, caller, 'agent-payout', request, body, async (key) => {
      // A retry finds its movement, whose code the platform may have redeemed since.
      const underWay = await money.ledger.opened(key, {
        bookmaker_platform_id: platformId,
        bookmaker_account_id: accountId,
      });
      if (underWay) return answerFor(underWay, texts);
      const account = await requireAccountAtPlatform(money.bookmakers, platformId, accountId);
      const amount = await requireWithdrawalAmount(money.bookmakers, platformId, accountId, code);
      const opened = await money.ledger.open('ledger_agent_payout', {
        p_agent_id: caller.id,
        p_bookmaker_platform_id: platformId,
        p_bookmaker_account_id: accountId,
        p_idempotency_key: key,
        p_amount: amount,
        p_client_id: await linkedClient(money.db, platformId, accountId),
        p_client_full_name: account.name,
        p_code_digest: await withdrawalCodeDigest(platformId, code),
      });
      const tx = opened.replayed
        ? opened.transaction
        : await carryOutLive(money, opened.transaction, carryOutAgentPayout(money, opened.transaction, code));
      return answerFor(tx, texts);
    });
  }

  throw new HttpError(400, messages.unknownType);
});

/**
 * A recharge asks the platform for the account, then the database once for every check and the
 * opening (`AgentChecks`), the platform to credit, and the ledger to settle: the answer kept for
 * the key is found in the same call as the checks.
 */
async function recharge(
  money: Money,
  checks: AgentChecks,
  request: Request,
  body: JsonObject,
  ids: { platformId: number; accountId: number },
): Promise<Response> {
  const { platformId, accountId } = ids;
  const amount = await checks.after('platform', () => checkAmount(body.amount), ids);
  const asked = { ...ids, amount };
  const keeping = await checks.after(
    'minimum',
    () => answerKeeping(checks.caller, 'agent-recharge', request, body),
    asked,
  );
  let account;
  try {
    account = await requireAccountAtPlatform(money.bookmakers, platformId, accountId);
  } catch (error) {
    const { kept } = await checks.ask('answer', { ...asked, keeping });
    if (kept && keeping) return replay(kept, keeping);
    throw error;
  }
  const { kept, opened } = await checks.ask('open', {
    ...asked,
    keeping,
    ledgerKey: ledgerKey(keeping),
    clientFullName: account.name,
  });
  if (kept && keeping) return replay(kept, keeping);
  if (!opened) throw new Error('agent_recharge_open opened nothing');
  const texts = {
    completed: messages.rechargeDone,
    failed: messages.rechargeFailed,
    checking: messages.rechargeChecking,
  };
  let tx = opened.transaction;
  let keptBySettle = false;
  if (!opened.replayed) {
    // The settle keeps the answer for the key in its own call.
    const ledger = keeping
      ? new AnswerKeepingLedger(money.db, finalAnswers(keeping, tx, texts))
      : money.ledger;
    tx = await carryOutLive(money, tx, carryOutRecharge({ ...money, ledger }, tx));
    keptBySettle = ledger instanceof AnswerKeepingLedger && ledger.kept;
  }
  const answer = answerFor(tx, texts);
  return keptBySettle ? json(answer.body, answer.status) : keepAnswer(money.db, keeping, answer);
}
