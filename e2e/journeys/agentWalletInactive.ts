import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { createAgent } from './steps/agents.js';

export const name =
  'a verified agent whose wallet is not active is asked to top it up, and the top-up screen announces the activation payment';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await createAgent(ctx, 'VALIDATED');
  await openApp(ctx);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');
  await page.getByText('Actions rapides').waitFor();
  // The wallet has loaded (inactive; until then the placeholder, which counts as active, has no currency).
  await page.getByTestId('dashboard-available').getByText('XOF', { exact: false }).waitFor();
  await page.getByRole('button', { name: /^Recharger un client/ }).click();
  await page.getByText('Compte non actif').waitFor();
  await ctx.screenshot('wallet-not-active');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await page.getByRole('heading', { name: 'Recharger mon portefeuille' }).waitFor();
  await page
    .getByText('Veuillez effectuer un paiement initial de 25 000 FCFA pour activer votre compte')
    .waitFor();
  await ctx.screenshot('top-up-activation');
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('top-up-activation-320');
}
