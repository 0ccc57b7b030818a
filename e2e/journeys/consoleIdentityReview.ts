/*
 * Runs an identity review between two open pages: a compliance reviewer at the console and a
 * seeded agent in the app. The reviewer first sets a password by mailed code, then rejects the
 * card; the agent replaces it, and the reviewer validates both documents. After each decision
 * control passes to the agent's page, which is refreshed to show the new status. The steps build
 * on one another, since the replacement is possible because of the rejection and the final status
 * needs both documents validated.
 */
import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { CNIB_PICTURE, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { expectSame } from './steps/agents.js';
import { auditOf, createStaffMember, shootConsole, signInConsole, staffAction } from './steps/console.js';

export const name =
  "a new compliance reviewer chooses a password and signs in to the console, rejects a pending agent's identity card with a reason, the agent replaces it, the reviewer validates both documents, and the agent sees each decision in the app";

/**
 * The journey relies on this account being seeded with documents awaiting review. The id finds its
 * verification in the database, the email signs it in and finds it in the queue, and the name
 * labels its pictures and its region.
 */
const PENDING_AGENT = {
  id: 'a0000000-0000-4000-8000-000000000002',
  email: 'agent.pending@demo.test',
  name: 'Aminata Sawadogo',
};
const CARD = "Carte d'identité (CNIB)";
/**
 * The same text is typed by the reviewer, shown to the agent and found in the audit, so one
 * constant serves all three.
 */
const REASON = 'Photo illisible, merci de la reprendre';

/** Whether an image arrived and was decoded (a broken one has no natural width). */
const drawn = async (image: HTMLElement): Promise<boolean> => {
  const img = image as HTMLImageElement;
  // An image still loading has a natural width of 0, so measuring at once would report a good
  // picture as broken. One that has already finished, well or badly, skips the wait, as its load
  // event will not come again.
  if (!img.complete) await new Promise((resolve) => img.addEventListener('load', resolve, { once: true }));
  return img.naturalWidth > 0;
};

async function verificationRow(ctx: JourneyContext) {
  // Reads with the service role key, so the row is returned whatever the access rules for ordinary
  // users are. The reply is a list even for a single match.
  const response = await fetch(
    `${ctx.stack.url}/rest/v1/identity_verifications?user_uid=eq.${PENDING_AGENT.id}&select=*`,
    { headers: { apikey: ctx.stack.serviceRoleKey, authorization: `Bearer ${ctx.stack.serviceRoleKey}` } },
  );
  const [row] = (await response.json()) as { id: number; status: string; file_path: string }[];
  if (!row) throw new Error('the pending agent has no verification');
  return row;
}

/** A member added without a password (as `npm run staff:add` adds them) chooses one by the mailed code. */
async function choosePassword(ctx: JourneyContext, desk: Page, email: string, password: string) {
  await desk.getByRole('button', { name: 'Mot de passe oublié' }).click();
  await desk.getByLabel('Adresse e-mail').fill(email);
  await desk.getByRole('button', { name: 'Recevoir un code' }).click();
  await desk.getByRole('heading', { name: 'Nouveau mot de passe' }).waitFor();
  // The code is fetched after the new-password heading shows, when the request for it has gone
  // through; earlier, there might be no mail yet.
  await desk.getByLabel('Code reçu par e-mail').fill(await ctx.latestCode(email));
  await desk.getByLabel('Nouveau mot de passe').fill(password);
  await shootConsole(ctx, desk, 'console-new-password');
  await desk.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
  // This ends back at the sign-in form and not inside the console, so the caller still has to sign
  // in with the new password.
  await desk.getByText(/Connectez-vous avec votre nouveau mot de passe\./).waitFor();
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // Without a password the member cannot sign in yet, which makes the forgotten-password path the
  // way in.
  const reviewer = await createStaffMember(ctx, 'compliance', 'Issa Zongo', { withPassword: false });
  const desk = await ctx.openConsole();
  const password = 'Conformite2027';
  await choosePassword(ctx, desk, reviewer.email, password);
  // The password is passed explicitly because this member's was chosen here and not set when they
  // were created.
  await signInConsole(ctx, desk, reviewer, { shots: true, password });

  // The agent waits for the review in the app.
  await openApp(ctx);
  await signInWithCode(ctx, PENDING_AGENT.email, DEMO_PASSWORD, 'agent-workspace');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: "Vérification d'identité" }).click();
  // Pins the starting status, so that the rejection seen later is known to come from this review.
  await page.getByText('Vérification en cours').waitFor();
  await ctx.screenshot('status-pending');

  // The reviewer's queue (their home page), oldest first, then the agent's documents.
  await desk.bringToFront();
  await desk.getByRole('heading', { name: "Vérifications d'identité" }).first().waitFor();
  await desk.getByText(PENDING_AGENT.email).waitFor();
  await shootConsole(ctx, desk, 'console-identity-queue');
  await desk.getByText(PENDING_AGENT.email).click();
  const card = desk.getByRole('region', { name: CARD });
  await card.waitFor();
  // The seeded documents' pictures are in storage: both show.
  for (const [region, picture] of [
    [card, CARD],
    [desk.getByRole('region', { name: 'Selfie' }), 'Selfie'],
  ] as const) {
    // A visible img element does not prove that its file loaded, so each picture is also measured
    // inside the page.
    const shown = region.getByRole('img', { name: picture });
    await shown.waitFor();
    expectSame('the seeded picture is drawn', await shown.evaluate(drawn), true);
  }
  // The action is confined to the card's region: the selfie has its own buttons and must stay
  // undecided.
  await staffAction(desk, { button: 'Rejeter', reason: REASON, done: 'Document rejeté.' }, card);
  await card.getByText('Rejeté', { exact: true }).waitFor();
  await shootConsole(ctx, desk, 'console-identity-rejected');

  await page.bringToFront();
  // The agent's page was opened before the decision, so it is refreshed by its own button, without
  // leaving the status screen.
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await page.getByText('Vérification rejetée').waitFor();
  await page.getByText(REASON).waitFor();
  await ctx.screenshot('status-rejected');
  // Listening starts before the click that opens the chooser, so the event cannot slip by unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('identity-document-idCard-choose').click();
  await (await chooser).setFiles(CNIB_PICTURE);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await page.getByText("Carte d'identité mise à jour avec succès").waitFor();
  // Sending the new card puts the whole verification back under review, and the earlier rejection
  // no longer shows.
  await page.getByText('Vérification en cours').waitFor();

  // The replacement comes back to review, its picture through a signed address; both are validated.
  await desk.bringToFront();
  // The console still displays the rejected card, so it is reloaded before the replacement is
  // looked for.
  await desk.reload();
  // The picture's label includes the agent's name, and the status must be pending again before the
  // card can be validated.
  await card.getByRole('img', { name: `${CARD} de ${PENDING_AGENT.name}` }).waitFor();
  await card.getByText('En attente', { exact: true }).waitFor();
  // No reason is given here, unlike for the selfie below, which accounts for the null in the
  // middle audit row.
  await staffAction(desk, { button: 'Valider', done: 'Document validé.' }, card);
  const selfie = desk.getByRole('region', { name: 'Selfie' });
  await staffAction(
    desk,
    { button: 'Valider', reason: 'Visage conforme à la carte', done: 'Document validé.' },
    selfie,
  );
  // This is the status of the verification as a whole, shown in the agent's region, and it is
  // checked after both documents are validated.
  await desk
    .getByRole('region', { name: PENDING_AGENT.name })
    .getByText('Validée', { exact: true })
    .waitFor();
  await shootConsole(ctx, desk, 'console-identity-validated');

  await page.bringToFront();
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await page.getByText('Vérification validée').waitFor();
  await ctx.screenshot('status-validated');

  const verification = await verificationRow(ctx);
  expectSame('the verification', verification.status, 'VALIDATED');
  const audit = await auditOf(ctx, 'identity_verifications', verification.id);
  // Three decisions leave three rows, in the order they were made: the rejection, the card's
  // validation and the selfie's. All have the same action name, so the reasons tell them apart,
  // and the agent's replacement adds no row of its own.
  expectSame(
    'the audit of the review',
    audit.map((row) => [row.action, row.actor_id, row.actor_role, row.reason]),
    [
      ['identity.review', reviewer.id, 'compliance', REASON],
      ['identity.review', reviewer.id, 'compliance', null],
      ['identity.review', reviewer.id, 'compliance', 'Visage conforme à la carte'],
    ],
  );
}
