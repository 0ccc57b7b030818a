import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { fillSignUp, newEmail, openApp, signInWithCode } from './steps/auth.js';
import { continueStep, movementsOf, serviceRest, userIdOf } from './steps/client.js';
import { historyTiles, shootBothWidths } from './steps/screens.js';

export const name =
  'a new client finds the e-mail already in sign-in after signing up, links two 1XBET accounts with a confirmation each, removes one from the profile, cancels a deposit left unpaid from its detail, finds it by searching the history, and is offered the own number for a withdrawal';

const PASSWORD = 'Bienvenue2026!';

/** Links the 1XBET account `digits` through the home's "Ajouter un compte". */
async function link1xbet(ctx: JourneyContext, digits: string, holder: string): Promise<void> {
  const { page } = ctx;
  await page.getByTestId('add-account-button').click();
  await page.getByTestId('add-account-screen').waitFor();
  await page.getByRole('radio', { name: '1XBET' }).click();
  await continueStep(page);
  await page.getByPlaceholder("Entrez l'ID du compte").pressSequentially(digits, { delay: 40 });
  await page.getByText(holder, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await continueStep(page);
  await continueStep(page);
  await page.getByText(`Compte 1XBET ${digits} ajouté`).waitFor();
  await page.getByTestId('client-dashboard').waitFor();
}

/** The checkout the deposit opened, left as it is (the person closes it without paying). */
async function startDeposit(ctx: JourneyContext): Promise<Page> {
  const { page } = ctx;
  await page.getByRole('button', { name: 'Dépôt', exact: true }).click();
  await page.getByTestId('deposit-screen').waitFor();
  await page.getByRole('radio', { name: /1XBET/ }).first().click();
  await continueStep(page);
  await page.getByRole('radio', { name: /^5\s000\sFCFA/ }).click();
  await continueStep(page);
  const checkout = page.context().waitForEvent('page');
  await continueStep(page);
  return checkout;
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = newEmail('client');
  await openApp(ctx);
  await page.getByTestId('sign-up-link').click();
  await fillSignUp(page, email, PASSWORD);
  await page.getByTestId('sign-up-terms').click();
  await page.getByTestId('sign-up-button').click();
  await page.waitForURL('**/auth/signin');
  if ((await page.getByTestId('sign-in-email').inputValue()) !== email) {
    throw new Error('the address just registered is not in the sign-in form');
  }
  await shootBothWidths(ctx, 'sign-in-prefilled');
  await signInWithCode(ctx, email, PASSWORD, 'client-workspace');
  const clientId = await userIdOf(ctx, email);

  // Two accounts of one platform.
  await link1xbet(ctx, '712345678', 'Ibrahim Kaboré');
  await link1xbet(ctx, '650112233', 'Issouf Zongo');
  await shootBothWidths(ctx, 'two-accounts-one-platform');
  const links = await serviceRest<{ bookmaker_account_id: number }[]>(
    ctx,
    `client_bookmaker_accounts?client_id=eq.${clientId}&select=bookmaker_account_id`,
  );
  if (links.length !== 2) throw new Error(`the client has ${links.length} links`);

  // One removed from the profile's list, by its own button.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: /^Mes bookmakers/ }).click();
  await page.getByTestId('accounts-sheet').waitFor();
  await page.waitForTimeout(500);
  await shootBothWidths(ctx, 'accounts-sheet');
  await page.getByRole('button', { name: 'Supprimer le compte 1XBET 650112233' }).click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await page.getByTestId('accounts-sheet').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByText('650112233', { exact: true }).waitFor({ state: 'detached' });

  // A deposit whose checkout is closed unpaid: cancelled from its detail.
  const checkout = await startDeposit(ctx);
  await checkout.close();
  const [pending] = await movementsOf(ctx, clientId);
  if (pending?.status !== 'PENDING') throw new Error(`the deposit is ${JSON.stringify(pending)}`);
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Historique' }).click();
  await page.getByTestId('history-search').fill(String(pending.id));
  await page.getByTestId(`history-tile-${pending.id}`).waitFor();
  await shootBothWidths(ctx, 'history-searched');
  await historyTiles(ctx).first().click();
  await page.getByTestId('history-detail-cancel-payment').click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await page.getByText('Paiement annulé').waitFor();
  await page.getByTestId('history-detail-status').getByText('Échoué').waitFor();
  await shootBothWidths(ctx, 'payment-cancelled');
  const [cancelled] = await movementsOf(ctx, clientId);
  if (cancelled?.status !== 'FAILED') throw new Error(`the cancelled deposit is ${cancelled?.status}`);
  await page.getByRole('button', { name: 'Retour' }).click();

  // The withdrawal's number step offers the client's own number.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByRole('button', { name: 'Retrait', exact: true }).click();
  await page.getByRole('radio', { name: /1XBET/ }).first().click();
  await continueStep(page);
  const issued = await fetch(`${ctx.stack.url}/_dev/bookmakers/withdrawal-codes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform_id: 1, account_id: 712345678, amount: 5000 }),
  });
  const { code } = (await issued.json()) as { code: string };
  await page.getByPlaceholder('Entrez le code').fill(code);
  await continueStep(page);
  await page.getByPlaceholder('Rechercher un moyen de paiement ou un pays').fill('orange');
  await page.getByRole('radio', { name: /Orange Money/ }).click();
  await continueStep(page);
  // The sign-up's number, 76 12 34 56, in one tap.
  await page.getByTestId('payout-own-number').getByText('Utiliser mon numéro : 76 12 34 56').waitFor();
  await shootBothWidths(ctx, 'payout-own-number');
  await page.getByTestId('payout-own-number').click();
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>('[data-testid="payout-phone"]')?.value === '76 12 34 56',
  );
}
