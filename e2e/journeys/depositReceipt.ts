import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { screenshotNarrow } from './steps/agents.js';
import { DEMO_LINKS, depositFiveThousand, serviceRest, signedInClient } from './steps/client.js';
import { downloadReceipt } from './steps/receipts.js';

export const name =
  'after a completed deposit the client downloads its receipt; on the app\'s public check page the address it prints, its code and the amount paid say "Reçu authentique.", a tampered amount is refused, and no answer is not a refusal';

/** Types an amount on the public page and asks, as whoever was sent the receipt does. */
async function check(checker: Page, amount: string): Promise<void> {
  await checker.getByLabel('Montant du reçu (FCFA)').fill(amount);
  await checker.getByRole('button', { name: 'Vérifier' }).click();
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
  if (printed.checkAddress !== `${ctx.appUrl}/verifier-recu`) {
    throw new Error(`the receipt sends its reader to ${printed.checkAddress}, not to the app's check page`);
  }

  // Someone without an account opens the printed address with the code, and types the amount.
  const checker = await page.context().newPage();
  await checker.goto(`${printed.checkAddress}?code=${printed.code}`);
  await checker.getByTestId('receipt-check').waitFor();
  if ((await checker.getByLabel('Code de vérification').inputValue()) !== printed.code) {
    throw new Error('the address did not give the code to the page');
  }
  await ctx.screenshot('receipt-check', checker);
  await check(checker, '5 000');
  const verdict = checker.getByTestId('receipt-verdict');
  await verdict.getByText('Reçu authentique.').waitFor();
  await verdict.getByText(/^5\s000\sFCFA$/).waitFor();
  await verdict.getByText('1WIN').waitFor();
  await verdict.getByText('Dépôt').waitFor();
  if (await verdict.getByText(/Kaboré|Sawadogo|Ouédraogo/).count())
    throw new Error('the check shows a person');
  await ctx.screenshot('receipt-authentic', checker);
  await screenshotNarrow(ctx, 'receipt-authentic', checker);
  // The page is the web's too: whoever was sent a receipt may open it on a computer.
  await checker.setViewportSize({ width: 1280, height: 800 });
  await ctx.screenshot('receipt-authentic-1280', checker);
  await checker.setViewportSize({ width: 390, height: 844 });

  // The same code with a changed amount: the verdict of the other amount goes, and the new one is a no.
  await checker.getByLabel('Montant du reçu (FCFA)').fill('50000');
  await verdict.getByText('Reçu authentique.').waitFor({ state: 'detached' });
  await check(checker, '50000');
  await verdict.getByText('Aucun reçu ne correspond à ce code et à ce montant.').waitFor();
  await ctx.screenshot('receipt-tampered', checker);
  await screenshotNarrow(ctx, 'receipt-tampered', checker);

  // No answer is not a refusal: the page says it could not check.
  await checker.route('**/functions/v1/verify-receipt', (route) => route.abort());
  await check(checker, '5000');
  await verdict.getByText("Le reçu n'a pas pu être vérifié pour le moment.").waitFor();
  if (await verdict.getByText(/Aucun reçu ne correspond|Reçu authentique/).count()) {
    throw new Error('a check without an answer gave a verdict');
  }
  await screenshotNarrow(ctx, 'receipt-unchecked', checker);
  await checker.unroute('**/functions/v1/verify-receipt');

  // An address with the code and the amount is checked as it opens.
  await checker.goto(`${printed.checkAddress}?code=${printed.code}&amount=5000`);
  await checker.getByTestId('receipt-verdict').getByText('Reçu authentique.').waitFor();
  await checker.close();

  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('deposit-completed-with-receipt-320');
}
