import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { createAgent, expectSame, movementsOf, walletOf } from './steps/agents.js';
import { findAccount, openQuickAction, pressContinue, waitForAvailable } from './steps/agentFlows.js';
import { downloadReceipt, receiptCodeOf } from './steps/receipts.js';
import { shootBothWidths } from './steps/screens.js';

export const name =
  'an agent pays out a withdrawal code the platform issued: the confirmation names the client, "Confirmer le retrait" ends in "Retrait confirmé" with the amount to hand over and to whom, and the payout\'s receipt; the same code again is refused and changes nothing';

const USED =
  'Ce code de retrait ne correspond à aucun retrait en attente sur ce compte : vérifiez le code et le compte choisi.';

async function issueCode(ctx: JourneyContext, amount: number): Promise<string> {
  const response = await fetch(`${ctx.stack.url}/_dev/bookmakers/withdrawal-codes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform_id: 1, account_id: 712345678, amount }),
  });
  if (response.status !== 201) throw new Error(`no withdrawal code: ${response.status}`);
  return ((await response.json()) as { code: string }).code;
}

/** From the dashboard to the confirmation of a 1XBET withdrawal of `code` for account 712345678. */
async function fillWithdrawal(ctx: JourneyContext, code: string, shots: boolean) {
  const { page } = ctx;
  await openQuickAction(page, 'Retrait client');
  if (shots) await ctx.screenshot('withdrawal-platforms');
  await page.getByRole('radio', { name: '1XBET' }).click();
  await pressContinue(page);
  await page.getByText('Comment obtenir le code de retrait').waitFor();
  await page.getByTestId('withdrawal-code').fill(code);
  if (shots) {
    await ctx.screenshot('withdrawal-code');
    await page.setViewportSize({ width: 320, height: 700 });
    await ctx.screenshot('withdrawal-code-320');
    await page.setViewportSize({ width: 390, height: 844 });
  }
  await pressContinue(page);
  await findAccount(ctx, '712345678', 'Ibrahim Kaboré', 'withdrawal-found-account');
  await pressContinue(page);
  await page.getByText('Important').waitFor();
  await page.getByTestId('withdrawal-confirmation').getByText('Ibrahim Kaboré').waitFor();
  if (shots) await shootBothWidths(ctx, 'withdrawal-confirmation');
  await pressContinue(page, 'Confirmer le retrait');
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await createAgent(ctx, 'VALIDATED', 100_000);
  const code = await issueCode(ctx, 15_000);
  await openApp(ctx);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');
  await waitForAvailable(page, 100_000);

  await fillWithdrawal(ctx, code, true);
  await page.getByText('Retrait confirmé', { exact: true }).waitFor();
  await page
    .getByText('Remettez maintenant 15\u00a0000\u00a0FCFA en espèces à Ibrahim Kaboré.', { exact: false })
    .waitFor();
  const [payout] = await movementsOf(ctx, agent);
  expectSame('the payout', payout && [payout.type, payout.status, payout.amount], [
    'PAYOUT',
    'COMPLETED',
    15_000,
  ]);
  const outcome = page.getByTestId('movement-outcome');
  await outcome.getByRole('button', { name: 'Télécharger le reçu' }).waitFor();
  await shootBothWidths(ctx, 'withdrawal-done');
  await downloadReceipt(page, outcome, { amount: 15_000, receiptCode: await receiptCodeOf(ctx, payout!.id) });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('agent-dashboard').waitFor();
  const after = await walletOf(ctx, agent);
  await waitForAvailable(page, after.available_balance);
  const movements = await movementsOf(ctx, agent);

  // The same code a second time: the backend's refusal, and nothing moves.
  await fillWithdrawal(ctx, code, false);
  await page.getByText(USED).waitFor();
  await ctx.screenshot('withdrawal-code-used');
  if (await page.getByText('Retrait confirmé', { exact: true }).isVisible())
    throw new Error('a used code showed a success');
  expectSame('the wallet after the refusal', await walletOf(ctx, agent), after);
  expectSame('the movements after the refusal', await movementsOf(ctx, agent), movements);
}
