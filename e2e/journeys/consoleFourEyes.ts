/*
 * Shows that a large refund needs two different people. The first support member's acceptance
 * creates a request and no refund; their own approval is refused, and a colleague's approval at a
 * second desk lets the refund go. The refunds table is read after each stage, so a payment leaving
 * too early would be caught at the stage that caused it. The client signs in once the approval is
 * given and sees the outcome.
 */
import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { expectSame } from './steps/agents.js';
import { paidDeposit, serviceRest, userIdOf, verifiedIdentity } from './steps/client.js';
import { auditOf, createStaffMember, shootConsole, signInConsole, staffAction } from './steps/console.js';

export const name =
  "a claim on a 150 000 FCFA deposit, at or above the four-eyes threshold: support's acceptance waits, its author is refused the approval, a second support member approves, and exactly one refund leaves";

/**
 * Above the seeded threshold of 100 000. LABEL repeats the amount as the console prints it, with a
 * no-break space, so the two change together.
 */
const AMOUNT = 150_000;
const LABEL = 'Accepter et rembourser 150\u00a0000 FCFA';

/**
 * Returns every refund of the deposit, whatever its status, so an empty list means that none was
 * even started.
 */
const refundsOf = (ctx: JourneyContext, id: number) =>
  serviceRest<{ status: string; amount: number }[]>(
    ctx,
    `refunds?transaction_id=eq.${id}&select=status,amount`,
  );

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'four-eyes');
  const clientId = await userIdOf(ctx, email);
  // 150 000 FCFA in one deposit is over an unverified client's limits.
  await verifiedIdentity(ctx, clientId);
  const depositId = await paidDeposit(ctx, clientId, AMOUNT);
  const [claim] = await serviceRest<{ id: number }[]>(ctx, 'claims', {
    method: 'POST',
    body: { transaction_id: depositId, user_id: clientId, reason: 'NOT_CREDITED' },
  });
  if (!claim) throw new Error('the claim was not opened');

  // Two members with the same role: what separates them in the approval is who accepted, not what
  // rights they have.
  const first = await createStaffMember(ctx, 'support', 'Awa Traoré');
  const second = await createStaffMember(ctx, 'support', 'Salif Compaoré');
  const deskOne = await ctx.openConsole();
  await signInConsole(ctx, deskOne, first);
  await deskOne.getByRole('cell', { name: String(claim.id), exact: true }).click();
  const regionOne = deskOne.getByRole('region', { name: `Réclamation n° ${claim.id}` });
  // The first click only opens the dialog, whose confirming button has the same label. The warning
  // is checked in between, and the second click is therefore looked up inside the dialog.
  await regionOne.getByRole('button', { name: LABEL }).click();
  await deskOne
    .getByRole('dialog')
    .getByText(/atteint le seuil de double validation/)
    .waitFor();
  await shootConsole(ctx, deskOne, 'console-accept-needs-approval');
  await deskOne.getByRole('dialog').getByRole('button', { name: LABEL }).click();
  await deskOne
    .getByText("Acceptation enregistrée : elle attend l'approbation d'une autre personne.")
    .waitFor();
  const waiting = deskOne.getByRole('region', { name: "En attente d'approbation" });
  // The waiting section names the author of the acceptance, which tells a colleague whose decision
  // they are about to approve.
  await waiting.getByText(new RegExp(`${first.email} a accepté cette réclamation`)).waitFor();
  expectSame('the refunds while the approval waits', await refundsOf(ctx, depositId), []);

  // Its author cannot approve it: the database's refusal shows in the dialog.
  await staffAction(
    deskOne,
    { button: 'Approuver', refused: 'Une autre personne doit approuver ce remboursement.' },
    waiting,
  );
  // The refusal leaves the dialog open, so it can be pictured here and has to be cancelled before
  // the desk is free again.
  await shootConsole(ctx, deskOne, 'console-own-approval-refused');
  await deskOne.getByRole('dialog').getByRole('button', { name: 'Annuler' }).click();
  // A refused approval must change nothing: the list is still empty, as it was before the attempt.
  expectSame('the refunds after the refused approval', await refundsOf(ctx, depositId), []);

  // A second member, at their own desk, finds it among the claims waiting and approves it.
  const deskTwo = await ctx.openConsole();
  await signInConsole(ctx, deskTwo, second);
  // The anchor and the trailing space pin the claim's number: for claim 12 the pattern is "^12 ",
  // which matches neither 112 nor 120.
  const row = deskTwo.getByRole('row', { name: new RegExp(`^${claim.id} `) });
  await row.getByText("En attente d'approbation").waitFor();
  await shootConsole(ctx, deskTwo, 'console-claims-waiting-approval');
  await row.getByRole('cell', { name: String(claim.id), exact: true }).click();
  // The same button that was refused to the first member is used here, now with a reason, and the
  // message promises the refund for the next pass instead of sending it at once.
  await staffAction(
    deskTwo,
    {
      button: 'Approuver',
      reason: 'Justificatif de 1WIN vérifié',
      done: 'Remboursement approuvé : il part au prochain passage de la réconciliation.',
    },
    deskTwo.getByRole('region', { name: "En attente d'approbation" }),
  );
  await deskTwo
    .getByRole('region', { name: `Réclamation n° ${claim.id}` })
    .getByText('Acceptée', { exact: true })
    .waitFor();

  // The client sees the refund arrive; one refund row, of the whole amount.
  await openApp(ctx);
  await signInWithCode(ctx, email, DEMO_PASSWORD, 'client-workspace');
  await page.getByRole('tab', { name: 'Historique' }).click();
  await page.getByTestId(`history-tile-${depositId}`).click();
  // The approval does not send the money itself, so the text may take until the next
  // reconciliation pass to appear.
  await page
    .getByTestId(`movement-follow-up-${depositId}`)
    .getByText('Remboursement effectué')
    .waitFor({ timeout: 20_000 });
  await ctx.screenshot('detail-refunded');
  // Two people acted on the claim, yet a single row of 150 000 is expected, neither split nor
  // doubled.
  expectSame('the refunds', await refundsOf(ctx, depositId), [{ status: 'COMPLETED', amount: AMOUNT }]);
  // The acceptance is recorded as a request under the first member's id and the approval under the
  // second's, so the audit keeps both people apart.
  expectSame(
    'the audit of the claim',
    (await auditOf(ctx, 'claims', claim.id)).map((entry) => [entry.action, entry.actor_id]),
    [
      ['claim.accept_requested', first.id],
      ['claim.approve', second.id],
    ],
  );
}
