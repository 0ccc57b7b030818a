import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { countBackendRequests, createAgent, expectSame, movementsOf, walletOf } from './steps/agents.js';
import {
  CONFIRM_RECHARGE,
  findAccount,
  openQuickAction,
  pressContinue,
  waitForAvailable,
} from './steps/agentFlows.js';
import { downloadReceipt, receiptCodeOf } from './steps/receipts.js';

export const name =
  'a verified agent recharges a 1XBET account with a preset after its lookup, and downloads its receipt, then a 1WIN nine-digit id without one; the balance falls and the recent list shows the movements at once';

/** What the dashboard asks for its figures: the wallet, the totals and the recent list. */
const DASHBOARD_DATA = ['agent_wallets', 'rpc/get_transaction_totals', 'rpc/get_user_transactions'];

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await createAgent(ctx, 'VALIDATED', 500_000);
  await openApp(ctx);
  const firstLoad = countBackendRequests(page, ctx.stack.url);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');
  await waitForAvailable(page, 500_000);
  await page.getByText('Dépôt Portefeuille').waitFor();
  const sent = firstLoad().filter((path) => !path.startsWith('functions/'));
  const data = sent.filter((path) => DASHBOARD_DATA.some((name) => path.startsWith(name)));
  console.log(
    `[e2e] dashboard first load after sign-in: ${data.length} requests for its figures (${data.join(', ')}); ` +
      `all requests to the data service: ${sent.length} (${sent.join(', ')})`,
  );
  if (data.length > 3) throw new Error(`the dashboard asked ${data.length} requests for its figures`);
  await ctx.screenshot('dashboard');

  // 1XBET, the 5 000 preset, the account found by its lookup.
  await openQuickAction(page, 'Recharger un client');
  await ctx.screenshot('recharge-platforms');
  await page.getByRole('radio', { name: '1XBET' }).click();
  await pressContinue(page);
  await page.getByText(/^Le montant minimum de dépôt sur 1XBET est de 500\sFCFA$/).waitFor();
  await page.getByRole('radio', { name: /^5\s000\sFCFA$/ }).click();
  await ctx.screenshot('recharge-amount');
  await pressContinue(page);
  await findAccount(ctx, '712345678', 'Ibrahim Kaboré', 'recharge-found-account');
  await page.getByText('Client sélectionné').waitFor();
  await page.getByText('Ibrahim Kaboré').waitFor();
  await ctx.screenshot('recharge-client');
  await pressContinue(page);
  await page.getByText('Recharge compte').waitFor();
  await ctx.screenshot('recharge-confirmation');
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('recharge-confirmation-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await pressContinue(page, CONFIRM_RECHARGE);
  await page.getByText('Recharge effectuée').waitFor();
  const [recharge] = await movementsOf(ctx, agent);
  expectSame('the recharge', recharge && { ...recharge, id: 0 }, {
    id: 0,
    type: 'DEPOSIT',
    status: 'COMPLETED',
    amount: 5000,
    bookmaker_account_id: 712345678,
  });
  expectSame('the wallet after it', (await walletOf(ctx, agent)).available_balance, 495_000);
  // The completed recharge's receipt, from its success dialog.
  const outcome = page.getByTestId('movement-outcome');
  await outcome.getByRole('button', { name: 'Télécharger le reçu' }).waitFor();
  await ctx.screenshot('recharge-done');
  await downloadReceipt(page, outcome, { amount: 5000, receiptCode: await receiptCodeOf(ctx, recharge!.id) });
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('recharge-done-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'OK' }).click();
  await waitForAvailable(page, 495_000);
  await page.getByTestId('dashboard-recent').getByText('Dépôt', { exact: true }).waitFor();
  await ctx.screenshot('dashboard-after-recharge');

  // 1WIN and a nine-digit id: taken as typed, no lookup.
  await openQuickAction(page, 'Recharger un client');
  await page.getByRole('radio', { name: '1WIN' }).click();
  await pressContinue(page);
  await page.getByRole('radio', { name: /^1\s000\sFCFA$/ }).click();
  await pressContinue(page);
  const lookups = countBackendRequests(page, ctx.stack.url);
  await findAccount(ctx, '123456789', '1WIN', 'recharge-1win-account');
  const asked = lookups().filter((path) => path.includes('bookmaker-info'));
  if (asked.length > 0) throw new Error('a 1WIN nine-digit id was looked up');
  await pressContinue(page);
  await page.getByText('1WIN', { exact: true }).first().waitFor();
  await pressContinue(page, CONFIRM_RECHARGE);
  await page.getByText('Recharge effectuée').waitFor();
  const [oneWin] = await movementsOf(ctx, agent);
  expectSame('the 1WIN recharge', oneWin && [oneWin.status, oneWin.amount, oneWin.bookmaker_account_id], [
    'COMPLETED',
    1000,
    123456789,
  ]);
  await page.getByRole('button', { name: 'OK' }).click();
  await waitForAvailable(page, 494_000);
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('dashboard-320');
}
