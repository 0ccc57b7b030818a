import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { CNIB_PICTURE, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';

export const name =
  'a pending agent replaces a rejected identity card, a tester validates both documents, and a refresh shows the agent verified';

const PENDING_AGENT = { id: 'a0000000-0000-4000-8000-000000000002', email: 'agent.pending@demo.test' };

/** The tester's review page, on the pending agent's verification. */
async function reviewCard(review: Page, ctx: JourneyContext) {
  await review.goto(new URL('/_dev/identity', ctx.stack.url).href);
  const card = review.locator('.card', { hasText: PENDING_AGENT.email });
  await card.waitFor();
  return card;
}

async function verificationRow(ctx: JourneyContext) {
  const response = await fetch(
    `${ctx.stack.url}/rest/v1/identity_verifications?user_uid=eq.${PENDING_AGENT.id}&select=*`,
    { headers: { apikey: ctx.stack.serviceRoleKey, authorization: `Bearer ${ctx.stack.serviceRoleKey}` } },
  );
  const [row] = (await response.json()) as { status: string; file_path: string; id_card_status: string }[];
  if (!row) throw new Error('the pending agent has no verification');
  return row;
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openApp(ctx);
  await signInWithCode(ctx, PENDING_AGENT.email, DEMO_PASSWORD, 'agent-workspace');

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: "Vérification d'identité" }).click();
  await page.getByTestId('identity-verification-screen').waitFor();
  await page.getByText('Vérification en cours').waitFor();
  await page.getByText('Détails de vos documents').waitFor();
  await ctx.screenshot('status-pending');

  // The tester rejects the identity card: the seeded picture is not in storage.
  const review = await page.context().newPage();
  let card = await reviewCard(review, ctx);
  const idCard = card.locator('section').first();
  await idCard.getByLabel('Raison du rejet').fill('Photo illisible, merci de la reprendre');
  await idCard.getByRole('button', { name: 'Rejeter' }).click();
  card = await reviewCard(review, ctx);
  await card.getByText('Raison du rejet : Photo illisible').waitFor();
  await ctx.screenshot('review-rejected', review);

  await page.bringToFront();
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await page.getByText('Vérification rejetée').waitFor();
  await page.getByText('Photo illisible, merci de la reprendre').waitFor();
  await page.getByText('Ce document a été rejeté. Veuillez le mettre à jour.').waitFor();
  await ctx.screenshot('status-rejected');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('identity-document-idCard-choose').click();
  await (await chooser).setFiles(CNIB_PICTURE);
  await page.getByRole('button', { name: 'Envoyer' }).waitFor();
  await ctx.screenshot('replacement-chosen');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await page.getByText("Carte d'identité mise à jour avec succès").waitFor();
  await page.getByText('Vérification en cours').waitFor();
  // The new picture is shown from its signed address.
  await page.getByRole('img', { name: "Carte d'identité", exact: true }).waitFor();
  const replaced = await verificationRow(ctx);
  if (!replaced.file_path.startsWith(`${PENDING_AGENT.id}/`) || replaced.status !== 'PENDING') {
    throw new Error(`the replacement was not recorded: ${replaced.status}`);
  }
  await ctx.screenshot('status-replaced');

  // The tester validates both documents.
  await review.bringToFront();
  for (const position of [0, 1]) {
    card = await reviewCard(review, ctx);
    await card.locator('section').nth(position).getByRole('button', { name: 'Valider' }).click();
    await review.waitForURL('**/_dev/identity#verification-*');
  }
  card = await reviewCard(review, ctx);
  await card.getByText('Statut : Validé').waitFor();
  await ctx.screenshot('review-validated', review);
  await review.close();

  await page.bringToFront();
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await page.getByText('Vérification validée').waitFor();
  await page.getByText('Votre identité a été vérifiée avec succès.').waitFor();
  if ((await verificationRow(ctx)).status !== 'VALIDATED')
    throw new Error('the verification is not validated');
  await ctx.screenshot('status-validated');
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('status-validated-320');
}
