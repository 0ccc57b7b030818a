import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { continueStep, movementsOf, signedInClient } from './steps/client.js';

export const name =
  'a client deposits 5 000 FCFA into a linked 1WIN account: paid on the checkout page it ends "Transaction terminée" and the home shows it; refused, "Transaction echouée"';

/** Goes through the deposit's steps and confirms; answers the checkout page the app opened. */
async function depositFiveThousand(ctx: JourneyContext, shots: boolean): Promise<Page> {
  const { page } = ctx;
  await page.getByRole('button', { name: 'Dépôt', exact: true }).click();
  await page.getByTestId('deposit-screen').waitFor();
  await page.getByRole('radio', { name: '1WIN' }).click();
  if (shots) await ctx.screenshot('deposit-account');
  await continueStep(page);
  await page.getByText('Montant à déposer').waitFor();
  await page.getByRole('radio', { name: /^5\s000\sFCFA/ }).click();
  if (shots) await ctx.screenshot('deposit-amount');
  await continueStep(page);
  await page.getByText('Dépôt de compte').waitFor();
  if (shots) await ctx.screenshot('deposit-confirmation');
  const checkout = page.context().waitForEvent('page');
  await continueStep(page);
  const opened = await checkout;
  await opened.waitForLoadState();
  return opened;
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const client = await signedInClient(ctx, 'deposit', { linked: true });

  const paid = await depositFiveThousand(ctx, true);
  await paid.getByRole('button', { name: 'Payer' }).waitFor();
  await ctx.screenshot('checkout', paid);
  await paid.getByRole('button', { name: 'Payer' }).click();
  await page.getByText('Transaction terminée').waitFor();
  await page.getByText('La transaction a été terminée avec succès').waitFor();
  await ctx.screenshot('deposit-completed');
  const [completed] = await movementsOf(ctx, client.id);
  if (completed?.status !== 'COMPLETED' || completed.amount !== 5000 || completed.type !== 'DEPOSIT') {
    throw new Error(`the paid deposit is ${JSON.stringify(completed)}`);
  }
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('client-dashboard').waitFor();
  await page.getByTestId(`transaction-tile-${completed.id}`).getByText('Terminé').waitFor();
  await ctx.screenshot('home-with-deposit');

  const refused = await depositFiveThousand(ctx, false);
  await refused.getByRole('button', { name: 'Refuser' }).click();
  await page.getByText('Transaction echouée').waitFor();
  await page.getByText('La transaction a echouée, veuillez réessayer').waitFor();
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('deposit-failed-320');
  const [failed] = await movementsOf(ctx, client.id);
  if (failed?.status !== 'FAILED' || failed.id === completed.id) {
    throw new Error(`the refused deposit is ${JSON.stringify(failed)}`);
  }
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId(`transaction-tile-${failed.id}`).waitFor();
  await ctx.screenshot('home-with-failed-deposit-320');
}
