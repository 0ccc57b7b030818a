import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { serviceRest, userIdOf } from './steps/client.js';

export const name =
  "a client reports a problem from a deposit's detail; the claims desk answers it, seen live in the detail, then rejects it, seen live under 'Mes réclamations'";

/** A completed deposit of the client's, made by the backend's own ledger (the journey's set-up). */
async function completedDeposit(ctx: JourneyContext, clientId: string): Promise<number> {
  const post = <T>(path: string, body: unknown) => serviceRest<T>(ctx, path, { method: 'POST', body });
  const opened = await post<{ transaction: { id: number } }>('rpc/ledger_client_deposit', {
    p_idempotency_key: `journey-${Date.now()}`,
    p_client_id: clientId,
    p_amount: 3000,
    p_bookmaker_platform_id: 5,
    p_bookmaker_account_id: 48219375,
  });
  await post('rpc/ledger_settle_transaction', { p_transaction_id: opened.transaction.id, p_success: true });
  return opened.transaction.id;
}

type ClaimRow = { id: number; status: string; reason: string; details: string | null; user_id: string };

async function claimsOf(ctx: JourneyContext, transactionId: number): Promise<ClaimRow[]> {
  return serviceRest<ClaimRow[]>(
    ctx,
    `claims?transaction_id=eq.${transactionId}&select=id,status,reason,details,user_id`,
  );
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'claimant');
  const clientId = await userIdOf(ctx, email);
  const depositId = await completedDeposit(ctx, clientId);
  await openApp(ctx);
  await signInWithCode(ctx, email, DEMO_PASSWORD, 'client-workspace');

  // From the history to the movement's detail, where the problem is reported.
  await page.getByRole('tab', { name: 'Historique' }).click();
  await page.getByTestId(`history-tile-${depositId}`).click();
  const followUp = page.getByTestId(`movement-follow-up-${depositId}`);
  await followUp.getByRole('button', { name: 'Signaler un problème' }).click();
  const dialog = page.getByTestId('report-problem-dialog');
  await dialog.getByRole('radio', { name: "Mon compte n'a pas été crédité" }).click();
  await dialog
    .getByLabel('Précisions (facultatif)')
    .fill('  Mon compte 1WIN affiche toujours le même solde.  ');
  await ctx.screenshot('report-problem');
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await dialog.waitFor({ state: 'hidden' });

  const [opened] = await claimsOf(ctx, depositId);
  if (
    opened?.status !== 'OPEN' ||
    opened.reason !== 'NOT_CREDITED' ||
    opened.user_id !== clientId ||
    opened.details !== 'Mon compte 1WIN affiche toujours le même solde.'
  ) {
    throw new Error(`the claim is ${JSON.stringify(opened)}`);
  }
  const claimId = opened.id;
  const detailCard = followUp.getByTestId(`claim-${claimId}`);
  await detailCard.getByText('Envoyée', { exact: true }).waitFor();
  await detailCard.getByText(/Réponse attendue avant le/).waitFor();
  if (await followUp.getByRole('button', { name: 'Signaler un problème' }).count())
    throw new Error('a second claim is offered while one is open');
  await ctx.screenshot('detail-claim-open');

  // The operator answers on the claims desk, in another tab; the app is not touched meanwhile.
  const desk = await page.context().newPage();
  await desk.goto(new URL('/_dev/claims', ctx.stack.url).href);
  const deskCard = desk.locator(`#claim-${claimId}`);
  await deskCard.waitFor();
  const answerForm = deskCard.locator('form', { has: desk.getByRole('button', { name: 'Répondre' }) });
  await answerForm.locator('textarea').fill('Nous vérifions votre dépôt auprès de 1WIN.');
  await answerForm.getByRole('button', { name: 'Répondre' }).click();
  await desk.waitForLoadState();
  await ctx.screenshot('desk-answered', desk);

  await page.bringToFront();
  await detailCard.getByText('Réponse reçue', { exact: true }).waitFor();
  await detailCard.getByText('Nous vérifions votre dépôt auprès de 1WIN.').waitFor();
  await ctx.screenshot('detail-claim-answered');
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('detail-claim-answered-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // The same claim under "Mes réclamations", from the profile.
  await page.goBack();
  await page.getByRole('tab', { name: 'Profil' }).click();
  const entry = page.getByRole('button', { name: /Mes réclamations/ });
  await entry.scrollIntoViewIfNeeded();
  await ctx.screenshot('profile-claims-entry');
  await entry.click();
  const card = page.getByTestId(`claims-screen`).getByTestId(`claim-${claimId}`);
  await card.getByText('Réponse reçue', { exact: true }).waitFor();
  await ctx.screenshot('claims-answered');

  await desk.bringToFront();
  await desk.goto(new URL('/_dev/claims', ctx.stack.url).href);
  const rejectForm = desk
    .locator(`#claim-${claimId}`)
    .locator('form', { has: desk.getByRole('button', { name: 'Rejeter' }) });
  await rejectForm.locator('textarea').fill('Le compte 1WIN a bien été crédité de 3 000 FCFA.');
  await rejectForm.getByRole('button', { name: 'Rejeter' }).click();
  await desk.waitForLoadState();
  await desk.close();

  await page.bringToFront();
  await card.getByText('Rejetée', { exact: true }).waitFor();
  await card.getByText('Motif du rejet').waitFor();
  if ((await claimsOf(ctx, depositId))[0]?.status !== 'REJECTED')
    throw new Error('the claim is not rejected');
  if (await card.getByText(/Réponse attendue avant le/).count())
    throw new Error('a closed claim still shows a due date');
  await ctx.screenshot('claims-rejected');
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('claims-rejected-320');
}
