import type { JourneyContext } from '../harness/journey.js';
import { DEMO_LINKS, depositFiveThousand, movementsOf, signedInClient } from './steps/client.js';

export const name =
  'a client deposits 5 000 FCFA into a linked 1WIN account: paid on the checkout page it ends "Transaction terminée" and the home shows it; refused, "Transaction échouée"';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const client = await signedInClient(ctx, 'deposit', { links: DEMO_LINKS });

  const paid = await depositFiveThousand(ctx, '1WIN', true);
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
  await page.getByTestId(`movement-tile-${completed.id}`).getByText('Terminé').waitFor();
  await ctx.screenshot('home-with-deposit');

  const refused = await depositFiveThousand(ctx, '1WIN', false);
  await refused.getByRole('button', { name: 'Refuser' }).click();
  await page.getByText('Transaction échouée').waitFor();
  await page.getByText('La transaction a échoué. Veuillez réessayer.').waitFor();
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('deposit-failed-320');
  const [failed] = await movementsOf(ctx, client.id);
  if (failed?.status !== 'FAILED' || failed.id === completed.id) {
    throw new Error(`the refused deposit is ${JSON.stringify(failed)}`);
  }
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId(`movement-tile-${failed.id}`).waitFor();
  await ctx.screenshot('home-with-failed-deposit-320');
}
