import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { paidDeposit, serviceRest, userIdOf } from './steps/client.js';
import { auditOf, createStaffMember, shootConsole, signInConsole, staffAction } from './steps/console.js';
import { expectSame } from './steps/agents.js';

export const name =
  "a client reports a problem from a deposit's detail; support answers it in the console, seen live in the detail, then rejects it, seen live under 'Mes réclamations'";

type ClaimRow = { id: number; status: string; reason: string; details: string | null; user_id: string };

async function claimsOf(ctx: JourneyContext, movementId: number): Promise<ClaimRow[]> {
  return serviceRest<ClaimRow[]>(
    ctx,
    `claims?transaction_id=eq.${movementId}&select=id,status,reason,details,user_id`,
  );
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'claimant');
  const clientId = await userIdOf(ctx, email);
  const depositId = await paidDeposit(ctx, clientId, 3000);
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

  // Support answers in the console, in a browser of their own; the app is not touched meanwhile.
  const agent = await createStaffMember(ctx, 'support', 'Awa Traoré');
  const desk = await ctx.openConsole();
  await signInConsole(ctx, desk, agent);
  await desk.getByRole('heading', { name: 'Réclamations' }).first().waitFor();
  await desk.getByRole('cell', { name: String(claimId), exact: true }).click();
  const claim = desk.getByRole('region', { name: `Réclamation n° ${claimId}` });
  await claim.getByText('Mon compte 1WIN affiche toujours le même solde.').waitFor();
  await desk
    .getByRole('region', { name: /^Dépôt n° / })
    .getByText('Compte 1WIN crédité')
    .waitFor();
  await shootConsole(ctx, desk, 'console-claim-open');
  await staffAction(
    desk,
    { button: 'Répondre', reason: 'Nous vérifions votre dépôt auprès de 1WIN.', done: 'Réponse envoyée.' },
    claim,
  );
  await claim.getByText('Répondue', { exact: true }).waitFor();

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

  // Rejected with its reason; the dialog refuses to go on without one.
  await desk.bringToFront();
  await staffAction(
    desk,
    { button: 'Rejeter', reason: '   ', refused: 'Raison du rejet : ce champ est obligatoire.' },
    claim,
  );
  await shootConsole(ctx, desk, 'console-claim-reject-without-reason');
  await desk.getByRole('dialog').getByRole('button', { name: 'Annuler' }).click();
  await staffAction(
    desk,
    {
      button: 'Rejeter',
      reason: 'Le compte 1WIN a bien été crédité de 3 000 FCFA.',
      done: 'Réclamation rejetée.',
    },
    claim,
  );
  await claim.getByText('Rejetée', { exact: true }).waitFor();

  await page.bringToFront();
  await card.getByText('Rejetée', { exact: true }).waitFor();
  await card.getByText('Motif du rejet').waitFor();
  expectSame('the claim', (await claimsOf(ctx, depositId))[0]?.status, 'REJECTED');
  expectSame(
    'the audit of the claim',
    (await auditOf(ctx, 'claims', claimId)).map((row) => [row.action, row.actor_id]),
    [
      ['claim.answer', agent.id],
      ['claim.reject', agent.id],
    ],
  );
  if (await card.getByText(/Réponse attendue avant le/).count())
    throw new Error('a closed claim still shows a due date');
  await ctx.screenshot('claims-rejected');
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('claims-rejected-320');
}
