import type { JourneyContext } from '../harness/journey.js';
import { shootBothWidths } from './steps/screens.js';
import {
  continueStep,
  DEMO_LINKS,
  movementsOf,
  ONE_XBET,
  serviceRest,
  signedInClient,
} from './steps/client.js';

export const name =
  'a client withdraws from a linked 1XBET account to Orange Money Burkina Faso with a code from the platform: a wrong code is refused at its step, the confirmation shows the amount, the fee in francs and what is received, and "Précédent" keeps the number; a number of another country is refused before sending, one the payout refuses ends failed with the account credited back';

const REFUSING_NUMBER = '70000000';

/** A withdrawal code the simulated 1XBET issues for the client's account (what the tester's page does). */
async function issueCode(ctx: JourneyContext, amount: number): Promise<string> {
  const response = await fetch(`${ctx.stack.url}/_dev/bookmakers/withdrawal-codes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform_id: ONE_XBET.platformId, account_id: ONE_XBET.account, amount }),
  });
  if (response.status !== 201) throw new Error(`no withdrawal code: ${response.status}`);
  return ((await response.json()) as { code: string }).code;
}

/** From the home to the confirmation step, with `code` and the number `phone`. */
async function fillWithdrawal(ctx: JourneyContext, code: string, phone: string, shots: boolean) {
  const { page } = ctx;
  await page.getByRole('button', { name: 'Retrait', exact: true }).click();
  await page.getByTestId('withdrawal-screen').waitFor();
  await page.getByText('Sélectionnez une plateforme').waitFor();
  await page.getByRole('radio', { name: /1XBET/ }).click();
  if (shots) await ctx.screenshot('withdrawal-account');
  await continueStep(page);
  if (shots) {
    // A code the platform did not issue for this account is refused at its own step.
    await page.getByPlaceholder('Entrez le code').fill(code === '0000' ? '0001' : '0000');
    await page.getByTestId('step-button').click();
    await page
      .getByTestId('withdrawal-code-error')
      .getByText('ne correspond à aucun retrait', { exact: false })
      .waitFor();
    await shootBothWidths(ctx, 'withdrawal-code-refused');
  }
  await page.getByPlaceholder('Entrez le code').fill(code);
  if (shots) await ctx.screenshot('withdrawal-code');
  await continueStep(page);
  await page.getByPlaceholder('Rechercher un moyen de paiement ou un pays').fill('orange');
  await page.getByRole('radio', { name: /Orange Money/ }).click();
  if (shots) await ctx.screenshot('withdrawal-method');
  await continueStep(page);
  await page.getByPlaceholder('Numéro de téléphone').fill(phone);
  if (shots) await ctx.screenshot('withdrawal-phone');
  await continueStep(page);
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const client = await signedInClient(ctx, 'withdrawal', { links: DEMO_LINKS });

  // A number of another country never leaves the phone.
  await fillWithdrawal(ctx, await issueCode(ctx, 10_000), '+33 6 12 34 56 78', true);
  await page.getByText("Ce numéro n'est pas un numéro de téléphone valide (pays : Burkina Faso)").waitFor();
  await ctx.screenshot('withdrawal-foreign-number');
  await page.getByPlaceholder('Numéro de téléphone').fill('70 12 34 56');
  await continueStep(page, 'Continuer');
  await page
    .getByTestId('withdrawal-amount')
    .getByText(/^10\s000\sFCFA$/)
    .waitFor();
  await page.getByTestId('withdrawal-fee').getByText('Frais (2\u00a0%)').waitFor();
  await page
    .getByTestId('withdrawal-fee')
    .getByText(/^200\sFCFA$/)
    .waitFor();
  await page
    .getByTestId('withdrawal-net')
    .getByText(/^9\s800\sFCFA$/)
    .waitFor();
  await page.getByText('Orange Money - BF').waitFor();
  await shootBothWidths(ctx, 'withdrawal-confirmation');
  // Back to the number and on again: it is kept.
  await page.getByRole('button', { name: 'Précédent' }).click();
  await page.getByText('Étape 4/5').waitFor();
  if ((await page.getByPlaceholder('Numéro de téléphone').inputValue()) !== '70 12 34 56') {
    throw new Error('the number typed before is gone');
  }
  await continueStep(page, 'Continuer');
  await page.getByTestId('withdrawal-net').waitFor();
  await continueStep(page, 'Confirmer le retrait');
  await page.getByText('Demande reçue').waitFor();
  await ctx.screenshot('withdrawal-received');
  const [paidOut] = await movementsOf(ctx, client.id);
  if (paidOut?.type !== 'PAYOUT' || paidOut.status !== 'COMPLETED' || paidOut.amount !== 10_000) {
    throw new Error(`the withdrawal is ${JSON.stringify(paidOut)}`);
  }
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId(`movement-tile-${paidOut.id}`).getByText('Retrait').waitFor();
  await ctx.screenshot('home-with-withdrawal');

  // The payout simulation refuses this number: the backend's sentence, and the movement ends
  // failed with the platform account credited back (the code itself was spent at the platform).
  await fillWithdrawal(ctx, await issueCode(ctx, 7_000), REFUSING_NUMBER, false);
  await continueStep(page, 'Confirmer le retrait');
  await page
    .getByText("Le retrait n'a pas pu être effectué. Son montant reste disponible sur votre compte de pari.")
    .waitFor();
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('withdrawal-refused-320');
  await page.getByText('Confirmation').first().waitFor();
  const [refused] = await serviceRest<
    { id: number; status: string; amount: number; operation_reference: string }[]
  >(
    ctx,
    `transactions?client_id=eq.${client.id}&select=id,status,amount,operation_reference&order=id.desc&limit=1`,
  );
  if (refused?.status !== 'FAILED' || refused.amount !== 7_000) {
    throw new Error(`the refused withdrawal is ${JSON.stringify(refused)}`);
  }
  const credit = await fetch(
    `${ctx.stack.url}/_dev/bookmakers/operations/${refused.operation_reference}-REFUND`,
  );
  const creditedBack = (await credit.json()) as { kind?: string; amount?: number; account_id?: number };
  if (
    creditedBack.kind !== 'credit' ||
    creditedBack.amount !== 7_000 ||
    creditedBack.account_id !== ONE_XBET.account
  ) {
    throw new Error(`the account was not credited back: ${JSON.stringify(creditedBack)}`);
  }
  // Out of the flow by its top bar's arrow (each press one step back, then out); the home tab is
  // built again and reads the movements.
  while (await page.getByTestId('withdrawal-screen').isVisible()) {
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.waitForTimeout(450);
  }
  await page.getByRole('tab', { name: 'Historique' }).click();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByTestId(`movement-tile-${refused.id}`).getByText('Échoué').waitFor();
  await ctx.screenshot('home-with-failed-withdrawal-320');
}
