import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { DEMO_LINKS, depositFiveThousand, serviceRest, signedInClient } from './steps/client.js';
import { downloadReceipt } from './steps/receipts.js';

export const name =
  'after a completed deposit the client downloads its receipt; its code verifies on the public receipt page with the amount paid, and not with a tampered amount';

/** Types the code and an amount on the public page, as whoever was sent the receipt does. */
async function check(checker: Page, amount: string): Promise<void> {
  await checker.getByLabel('Montant du reçu (FCFA)').fill(amount);
  await checker.getByRole('button', { name: 'Vérifier' }).click();
  await checker.waitForLoadState();
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const client = await signedInClient(ctx, 'receipt', { links: DEMO_LINKS });

  const checkout = await depositFiveThousand(ctx, '1WIN', false);
  await checkout.getByRole('button', { name: 'Payer' }).click();
  const outcome = page.getByTestId('movement-outcome');
  await outcome.getByText('Transaction terminée').waitFor();
  await outcome.getByText('Paiement mobile money reçu').waitFor();
  await outcome.getByText('Compte 1WIN crédité').waitFor();
  await outcome.getByRole('button', { name: 'Télécharger le reçu' }).waitFor();
  await ctx.screenshot('deposit-completed-with-receipt');

  const [movement] = await serviceRest<{ status: string; amount: number; receipt_code: string | null }[]>(
    ctx,
    `transactions?client_id=eq.${client.id}&select=status,amount,receipt_code`,
  );
  if (movement?.status !== 'COMPLETED') throw new Error(`the deposit is ${JSON.stringify(movement)}`);
  const printed = await downloadReceipt(page, outcome, { amount: 5000, receiptCode: movement.receipt_code });

  const checker = await page.context().newPage();
  await checker.goto(new URL(`/_dev/receipts?code=${printed}`, ctx.stack.url).href);
  await check(checker, '5000');
  const verdict = checker.getByRole('status');
  await verdict.getByText('Reçu authentique.').waitFor();
  await verdict.getByText(/^5\s000\sFCFA$/).waitFor();
  await verdict.getByText(/1WIN/).waitFor();
  await ctx.screenshot('receipt-authentic', checker);

  await check(checker, '50000');
  await checker
    .getByRole('status')
    .getByText('Aucun reçu ne correspond à ce code et à ce montant.')
    .waitFor();
  if (await checker.getByText('Reçu authentique.').count()) throw new Error('a tampered amount was accepted');
  await checker.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('receipt-tampered-320', checker);
  await checker.close();

  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('deposit-completed-with-receipt-320');
}
