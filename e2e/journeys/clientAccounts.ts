import type { JourneyContext } from '../harness/journey.js';
import { continueStep, serviceRest, signedInClient } from './steps/client.js';

export const name =
  'a client links a 1XBET account found by lookup and a 1WIN account by its nine digits, changes a number and removes a link by long press, and the home shows it after a reload';

/** Links the account `digits` on `platform` through "Ajouter un compte"; the found account's name shows first. */
async function linkAccount(
  ctx: JourneyContext,
  platform: string,
  digits: string,
  holder: string,
  shot: string,
) {
  const { page } = ctx;
  await page.getByRole('button', { name: 'Ajouter un compte' }).click();
  await page.getByTestId('add-account-screen').waitFor();
  await page.getByRole('radio', { name: platform }).click();
  if (shot) await ctx.screenshot(`${shot}-platform`);
  await continueStep(page);
  await page.getByPlaceholder("Entrez l'ID du compte").pressSequentially(digits, { delay: 40 });
  await page.getByText('Compte trouvé').waitFor();
  await page.getByText(holder, { exact: true }).waitFor();
  if (shot) await ctx.screenshot(`${shot}-found`);
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await page.getByText('Compte sélectionné').waitFor();
  if (shot) await ctx.screenshot(`${shot}-selected`);
  await continueStep(page);
  await page.getByText('Ajout de compte').waitFor();
  if (shot) await ctx.screenshot(`${shot}-confirmation`);
  await continueStep(page);
  await page.getByTestId('client-dashboard').waitFor();
  await page.getByText(digits, { exact: true }).waitFor();
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const client = await signedInClient(ctx, 'accounts');
  await page.getByText("Vous n'avez pas encore de compte bookmaker").first().waitFor();
  await ctx.screenshot('home-without-account');

  await linkAccount(ctx, '1XBET', '650112233', 'Issouf Zongo', 'onexbet');
  await linkAccount(ctx, '1WIN', '123456789', '1WIN', 'onewin');
  await ctx.screenshot('home-two-accounts');

  // A tap changes the number.
  await page.getByRole('button', { name: '1XBET 650112233' }).click();
  await page.getByText('Modifier le numéro de compte').waitFor();
  await page.getByPlaceholder('650112233').fill('712345678');
  await ctx.screenshot('edit-number');
  await page.getByRole('button', { name: 'Modifier' }).click();
  await page.getByText('Numéro de compte modifié avec succès').waitFor();
  await page.getByRole('button', { name: '1XBET 712345678' }).waitFor();

  // A long press removes the link.
  await page.getByRole('button', { name: '1WIN 123456789' }).click({ delay: 900 });
  await page.getByText('Êtes-vous sûr de vouloir supprimer ce compte bookmaker ?').waitFor();
  await ctx.screenshot('remove-confirmation');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await page.getByRole('button', { name: '1WIN 123456789' }).waitFor({ state: 'detached' });

  const links = await serviceRest<{ bookmaker_platform_id: number; bookmaker_account_id: number }[]>(
    ctx,
    `client_bookmaker_accounts?client_id=eq.${client.id}&select=bookmaker_platform_id,bookmaker_account_id`,
  );
  if (
    links.length !== 1 ||
    links[0]?.bookmaker_platform_id !== 1 ||
    links[0].bookmaker_account_id !== 712345678
  ) {
    throw new Error(`the client's links are ${JSON.stringify(links)}`);
  }

  await page.reload();
  await page.getByRole('button', { name: '1XBET 712345678' }).waitFor();
  if (await page.getByText('123456789').count()) throw new Error('the removed link is back after a reload');
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('home-after-reload-320');
}
