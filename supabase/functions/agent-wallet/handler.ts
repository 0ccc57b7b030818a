import { serve } from '../_shared/http.ts';
import { once } from '../_shared/money/answers.ts';
import { requireAgent } from '../_shared/money/checks.ts';
import { moneyFromEnv, newPaymentReference } from '../_shared/money/movements.ts';
import { paymentLinkAnswer } from '../_shared/money/paymentLink.ts';
import { moneyRequest, requireSubPath } from '../_shared/money/request.ts';
import { checkAmount } from '../_shared/money/rules.ts';

/** `/deposit` {"agent_id", "amount"}: a payment link that tops the caller's agent wallet up. */
export default serve('agent-wallet', async (request) => {
  requireSubPath(request, 'agent-wallet', '/deposit');
  const { caller, body } = await moneyRequest(request, 'agent_id');
  const amount = checkAmount(body.amount);
  const money = moneyFromEnv();
  await requireAgent(money.db, caller.id);

  return once(money.db, caller, 'wallet-top-up', request, body, async (key) => {
    const opened = await money.ledger.open('ledger_wallet_top_up', {
      p_idempotency_key: key,
      p_agent_id: caller.id,
      p_amount: amount,
      p_reference_id: newPaymentReference(),
    });
    return paymentLinkAnswer(money, opened.transaction, 'Rechargement du portefeuille agent');
  });
});
