import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { agentMovement, createAgent, screenshotNarrow, service } from './steps/agents.js';

export const name =
  "an agent opens the day's drawer with 20 000 FCFA, sees the expected cash follow a recharge and a withdrawal, and closes it 500 FCFA short";

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await createAgent(ctx, 'VALIDATED', 200_000);
  await openApp(ctx);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');

  await page.getByTestId('dashboard-daily-tools').scrollIntoViewIfNeeded();
  await screenshotNarrow(ctx, 'dashboard-daily-tools');
  await page.getByRole('button', { name: /^Clôture de caisse/ }).click();
  await page.getByText('Aucune caisse ouverte').waitFor();
  await ctx.screenshot('no-session');
  await page.getByTestId('cash-opening').fill('20 000');
  await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
  await page.getByText(/^Caisse ouverte le /).waitFor();
  await page.getByTestId('cash-expected').getByText('20 000 FCFA').waitFor();
  await ctx.screenshot('opened');

  // Two operations of the day: a client pays 15 000 in cash for a recharge, another takes 7 000 out.
  await agentMovement(ctx, agent, 'recharge', 15_000);
  await agentMovement(ctx, agent, 'payout', 7_000);
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await page.getByTestId('cash-expected').getByText('28 000 FCFA').waitFor();
  await page.getByText('Espèces reçues (recharges : 1)').waitFor();
  await page.getByText('Espèces remises (retraits : 1)').waitFor();
  await ctx.screenshot('two-operations');
  await screenshotNarrow(ctx, 'two-operations');

  await page.getByTestId('cash-counted').fill('27500');
  await page.getByRole('button', { name: 'Clôturer la caisse' }).click();
  await page.getByText('Clôturer la caisse ?').waitFor();
  await page.getByText('Espèces comptées : 27 500 FCFA.').waitFor();
  await ctx.screenshot('confirm-closing');
  await page.getByRole('button', { name: /^clôturer$/i }).click();
  await page.getByText('Caisse clôturée').waitFor();
  await page.getByTestId('cash-difference').getByText('−500 FCFA').waitFor();
  await page.getByText('Écart (Manquant)').waitFor();
  await ctx.screenshot('closed');
  await screenshotNarrow(ctx, 'closed');

  const [row] = await service<{ expected_cash: number; counted_cash: number; difference: number }[]>(
    ctx,
    `/rest/v1/cash_sessions?agent_id=eq.${agent.id}&select=expected_cash,counted_cash,difference`,
  );
  if (row?.expected_cash !== 28_000 || row.counted_cash !== 27_500 || row.difference !== -500) {
    throw new Error(`the closing was recorded as ${JSON.stringify(row)}`);
  }

  await page.getByRole('link', { name: 'Historique des caisses' }).click();
  await page.getByTestId('cash-history').getByText('Écart (Manquant)').waitFor();
  await ctx.screenshot('history');
  await screenshotNarrow(ctx, 'history');
}
