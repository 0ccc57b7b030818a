import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { CNIB_PICTURE } from './steps/auth.js';
import { expectSame, screenshotNarrow } from './steps/agents.js';
import { continueStep, DEMO_LINKS, movementsOf, paidDeposit, signedInClient } from './steps/client.js';
import { createStaffMember, shootConsole, signInConsole, staffAction } from './steps/console.js';

export const name =
  "a client without a verified identity, 10 000 FCFA from the day's limit, is told before confirming and then by the backend's refusal that 20 000 FCFA passes it, sends the identity check from the profile, is validated in the console, and then deposits the 20 000 FCFA, the confirmation saying what is left";

const REFUSAL =
  "Ce dépôt de 20 000 FCFA dépasse votre plafond de dépôts de 100 000 FCFA par jour. Il vous reste 10 000 FCFA aujourd'hui. Votre plafond se renouvelle à minuit. Vérifiez votre identité pour relever votre plafond.";

/** A sentence as the app writes it, whatever spaces it puts between the digits and before "FCFA". */
const written = (sentence: string) =>
  new RegExp(
    sentence
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      .replace(/(\d) (?=\d{3})/g, '$1\\s')
      .replace(/ FCFA/g, '\\sFCFA'),
  );

/** The deposit's steps up to its confirmation: the 1WIN account, then 20 000 FCFA. */
async function depositToConfirmation(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByRole('button', { name: 'Dépôt', exact: true }).click();
  await page.getByTestId('deposit-screen').waitFor();
  await page.getByRole('radio', { name: '1WIN' }).click();
  await continueStep(page);
  await page.getByRole('radio', { name: /^20\s000\sFCFA/ }).click();
  await continueStep(page);
  await page.getByText('Dépôt de compte').waitFor();
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const client = await signedInClient(ctx, 'limits', { links: DEMO_LINKS });
  // 90 000 FCFA deposited today already: 10 000 left of the unverified tier's 100 000.
  await paidDeposit(ctx, client.id, 50_000);
  await paidDeposit(ctx, client.id, 40_000);

  await depositToConfirmation(page);
  await page
    .getByTestId('limit-left')
    .getByText(
      written(
        "Ce montant dépasse votre plafond : vous pouvez encore déposer 10 000 FCFA aujourd'hui. Vérifiez votre identité pour relever votre plafond.",
      ),
    )
    .waitFor();
  await ctx.screenshot('confirmation-over-limit');
  await screenshotNarrow(ctx, 'confirmation-over-limit');
  await continueStep(page);
  await page.getByText(written(REFUSAL)).waitFor();
  await ctx.screenshot('deposit-refused-over-limit');
  expectSame('the movements after the refusal', (await movementsOf(ctx, client.id)).length, 2);

  // The profile says where the client stands and leads to the identity check.
  await page.goto(new URL('/wrapper', ctx.appUrl).href);
  await page.getByTestId('client-workspace').waitFor();
  await page.getByRole('tab', { name: 'Profil' }).click();
  const limits = page.getByTestId('limits-section');
  await limits.getByText('Niveau 0 · identité non vérifiée').waitFor();
  await limits.getByText(written("Aujourd'hui : 90 000 FCFA sur 100 000 FCFA")).waitFor();
  await limits.scrollIntoViewIfNeeded();
  await ctx.screenshot('profile-limits-tier-0');
  await screenshotNarrow(ctx, 'profile-limits-tier-0');
  await limits.getByRole('button', { name: 'Vérifier mon identité' }).click();
  await page.getByText('Aucune vérification soumise').waitFor();
  await ctx.screenshot('client-identity-none');
  await page.getByTestId('identity-submit').click();
  await page.getByTestId('add-identity-screen').waitFor();
  for (const field of ['selfie', 'cnib']) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`add-identity-${field}`).click();
    await (await chooser).setFiles(CNIB_PICTURE);
  }
  await page.getByTestId('add-identity-submit').click();
  await page.getByTestId('client-workspace').waitFor();

  // Compliance validates both documents of the client, who waits in the same queue as the agents.
  const reviewer = await createStaffMember(ctx, 'compliance', 'Issa Zongo');
  const desk = await ctx.openConsole();
  await signInConsole(ctx, desk, reviewer);
  await desk.getByRole('heading', { name: "Vérifications d'identité" }).first().waitFor();
  await desk.getByText(client.email).click();
  await staffAction(
    desk,
    { button: 'Valider', done: 'Document validé.' },
    desk.getByRole('region', { name: "Carte d'identité (CNIB)" }),
  );
  await staffAction(
    desk,
    { button: 'Valider', done: 'Document validé.' },
    desk.getByRole('region', { name: 'Selfie' }),
  );
  await desk.getByText('Validée', { exact: true }).first().waitFor();
  await shootConsole(ctx, desk, 'console-client-identity-validated');

  // Verified, the same deposit fits, and its confirmation says what it leaves.
  await page.bringToFront();
  await depositToConfirmation(page);
  await page
    .getByTestId('limit-left')
    .getByText(written("Il vous restera 890 000 FCFA aujourd'hui et 1 890 000 FCFA sur 30 jours."))
    .waitFor();
  await ctx.screenshot('confirmation-what-is-left');
  await screenshotNarrow(ctx, 'confirmation-what-is-left');
  const checkout = page.context().waitForEvent('page');
  await continueStep(page);
  const paid = await checkout;
  await paid.waitForLoadState();
  await paid.getByRole('button', { name: 'Payer' }).click();
  await page.getByText('Transaction terminée').waitFor();
  const [deposited] = await movementsOf(ctx, client.id);
  expectSame(
    'the deposit after the verification',
    [deposited?.type, deposited?.status, deposited?.amount],
    ['DEPOSIT', 'COMPLETED', 20_000],
  );
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('limits-section').getByText('Niveau 1 · identité vérifiée').waitFor();
  await page.getByTestId('limits-section').scrollIntoViewIfNeeded();
  await ctx.screenshot('profile-limits-tier-1');
  await screenshotNarrow(ctx, 'profile-limits-tier-1');
}
