/*
 * Types good and bad values into the amount step of a recharge and the code step of a withdrawal,
 * and checks the sentence each one gets. For amounts, it also checks that the continue button is
 * enabled exactly when no problem is shown. The wallet holds 30 000 francs, which decides which
 * amounts are refused, and neither flow is carried through to a movement.
 */
import type { JourneyContext } from '../harness/journey.js';
import { openQuickAction, pressContinue, signedInAgent } from './steps/agentFlows.js';
import { shootBothWidths } from './steps/screens.js';

export const name =
  'an agent is told at the amount step, with its sentence and the available balance, that an amount is not a number, is over the wallet or over what one movement moves, and at the code step that a 1WIN code has six characters';

/** Types `text` as the amount and waits for the step to say `sentence` (none: that it says nothing). */
async function amountSays(ctx: JourneyContext, text: string, sentence: string | undefined): Promise<void> {
  const { page } = ctx;
  await page.getByTestId('amount-field').fill(text);
  const problem = page.getByTestId('amount-problem');
  if (sentence === undefined) await problem.waitFor({ state: 'detached' });
  else await problem.getByText(sentence, { exact: true }).waitFor();
  // Read only once the sentence has appeared or gone, so the button is judged on the new text. A
  // missing aria-disabled counts as enabled.
  const enabled = (await page.getByTestId('step-button').getAttribute('aria-disabled')) !== 'true';
  if (enabled !== (sentence === undefined)) {
    throw new Error(`"Continuer" is ${enabled ? 'enabled' : 'disabled'} for ${text}`);
  }
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await signedInAgent(ctx, 30_000);
  await openQuickAction(page, 'Recharger un client');
  await page.getByRole('radio', { name: '1XBET' }).click();
  await pressContinue(page);
  // The balance must be on screen first, as the next check expects a sentence quoting it.
  await page.getByTestId('amount-note').getByText('Solde disponible : 30\u00a0000\u00a0FCFA').waitFor();
  await amountSays(ctx, '50000', 'Solde insuffisant : votre portefeuille dispose de 30\u00a0000\u00a0FCFA');
  await shootBothWidths(ctx, 'amount-over-balance');
  // A negative number gets the "not a number" sentence, not the minimum one.
  await amountSays(ctx, '-2000', 'Montant invalide : entrez un nombre de francs, par exemple 5000');
  await amountSays(ctx, 'abc', 'Montant invalide : entrez un nombre de francs, par exemple 5000');
  // This is over the wallet too, yet the sentence expected is the one for the maximum, so that
  // limit takes precedence over the balance.
  await amountSays(ctx, '99999999999', 'Le montant maximum est de 1\u00a0000\u00a0000\u00a0FCFA');
  await amountSays(ctx, '100', 'Le montant minimum sur 1XBET est de 500\u00a0FCFA');
  // Between the 500 minimum and the 30 000 available, so the problem must disappear and the button
  // come back.
  await amountSays(ctx, '5000', undefined);
  // Once back to the platform choice, once more out of the flow.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('agent-workspace').waitFor();

  await openQuickAction(page, 'Retrait client');
  await page.getByRole('radio', { name: '1WIN' }).click();
  await pressContinue(page);
  await page.getByTestId('withdrawal-code').fill('1234');
  await page
    .getByTestId('withdrawal-code-error')
    .getByText('Un code de retrait 1WIN compte exactement 6 caractères')
    .waitFor();
  await shootBothWidths(ctx, 'code-wrong-length');
  // Six characters clear the error; the code is never submitted.
  await page.getByTestId('withdrawal-code').fill('123456');
  await page.getByTestId('withdrawal-code-error').waitFor({ state: 'detached' });
}
