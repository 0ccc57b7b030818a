import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { serviceRest, userIdOf } from './steps/client.js';

export const name =
  "a client follows a claim under 'Mes réclamations' while the claims desk answers it, then rejects it, live";

/** A completed deposit of the client's and a claim on it (opening one in the app needs the movement's detail). */
async function claimOnDeposit(ctx: JourneyContext, email: string): Promise<number> {
  const clientId = await userIdOf(ctx, email);
  const post = <T>(path: string, body: unknown) => serviceRest<T>(ctx, path, { method: 'POST', body });
  const opened = await post<{ transaction: { id: number } }>('rpc/ledger_client_deposit', {
    p_idempotency_key: `journey-${Date.now()}`,
    p_client_id: clientId,
    p_amount: 3000,
    p_bookmaker_platform_id: 5,
    p_bookmaker_account_id: 48219375,
  });
  await post('rpc/ledger_settle_transaction', {
    p_transaction_id: opened.transaction.id,
    p_success: true,
  });
  const [claim] = await post<{ id: number }[]>('claims', {
    transaction_id: opened.transaction.id,
    user_id: clientId,
    reason: 'NOT_CREDITED',
    details: 'Mon compte 1WIN affiche toujours le même solde.',
  });
  if (!claim) throw new Error('the claim was not opened');
  return claim.id;
}

async function claimStatus(ctx: JourneyContext, id: number): Promise<string | undefined> {
  const [claim] = await serviceRest<{ status: string }[]>(ctx, `claims?id=eq.${id}&select=status`);
  return claim?.status;
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'claimant');
  const claimId = await claimOnDeposit(ctx, email);
  await openApp(ctx);
  await signInWithCode(ctx, email, DEMO_PASSWORD, 'client-workspace');

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Mes réclamations' }).click();
  const card = page.getByTestId(`claim-${claimId}`);
  await card.getByText("Mon compte n'a pas été crédité").waitFor();
  await card.getByText('Envoyée', { exact: true }).waitFor();
  await card.getByText(/Réponse attendue avant le/).waitFor();
  await ctx.screenshot('claims-open');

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
  await card.getByText('Réponse reçue', { exact: true }).waitFor();
  await card.getByText('Nous vérifions votre dépôt auprès de 1WIN.').waitFor();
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
  if ((await claimStatus(ctx, claimId)) !== 'REJECTED') throw new Error('the claim is not rejected');
  if (await card.getByText(/Réponse attendue avant le/).count())
    throw new Error('a closed claim still shows a due date');
  await ctx.screenshot('claims-rejected');
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('claims-rejected-320');
}
