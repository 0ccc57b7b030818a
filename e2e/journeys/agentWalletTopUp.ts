import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { expectSame, walletOf } from './steps/agents.js';
import { signedInAgent, waitForAvailable } from './steps/agentFlows.js';

export const name =
  'an agent tops the wallet up with 25 000 FCFA: the checkout opens, "Payer" ends in "Transaction terminée" and the new balance, "Refuser" in "Transaction échouée" with nothing credited';

/** From the dashboard's wallet card to the open checkout of a 25 000 FCFA top-up. */
async function startTopUp(ctx: JourneyContext, shots: boolean): Promise<Page> {
  const { page } = ctx;
  await page.getByRole('button', { name: 'Recharger mon portefeuille' }).click();
  await page.getByText('Montant du rechargement').waitFor();
  await page.getByLabel('Montant du rechargement').pressSequentially('25a000');
  if ((await page.getByLabel('Montant du rechargement').inputValue()) !== '25000') {
    throw new Error('the amount field kept a letter');
  }
  if (shots) await ctx.screenshot('top-up');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Procéder au paiement' }).click();
  const checkout = await popup;
  await checkout.getByRole('button', { name: 'Payer' }).waitFor();
  if (shots) await ctx.screenshot('checkout', checkout);
  return checkout;
}

/** Presses `button` on the checkout; gives how long the app took to show `title` after it. */
async function answerCheckout(ctx: JourneyContext, checkout: Page, button: string, title: string) {
  const started = performance.now();
  await checkout.getByRole('button', { name: button }).click();
  await ctx.page.getByText(title).waitFor();
  return performance.now() - started;
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await signedInAgent(ctx, 100_000);

  let checkout = await startTopUp(ctx, true);
  const paidMs = await answerCheckout(ctx, checkout, 'Payer', 'Transaction terminée');
  await page.getByText('La transaction a été terminée avec succès').waitFor();
  await ctx.screenshot('top-up-done');
  expectSame('the wallet after the payment', (await walletOf(ctx, agent)).available_balance, 125_000);
  await page.getByRole('button', { name: 'OK' }).click();
  await waitForAvailable(page, 125_000);
  await ctx.screenshot('dashboard-after-top-up');

  const before = await walletOf(ctx, agent);
  checkout = await startTopUp(ctx, false);
  const refusedMs = await answerCheckout(ctx, checkout, 'Refuser', 'Transaction échouée');
  await page.getByText('La transaction a échoué. Veuillez réessayer.').waitFor();
  await ctx.screenshot('top-up-failed');
  expectSame('the wallet after the refusal', await walletOf(ctx, agent), before);
  console.log(
    `[e2e] wallet top-up outcome shown ${Math.round(paidMs)} ms after "Payer", ${Math.round(refusedMs)} ms after "Refuser" (goal: under 1000 ms)`,
  );
  if (paidMs > 1000 || refusedMs > 1000) throw new Error('the outcome took longer than a second');
  await page.getByRole('button', { name: 'OK' }).click();
  await waitForAvailable(page, 125_000);
}
