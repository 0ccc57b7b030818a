/*
 * Takes a claim on a small paid deposit from its opening to the refund, with the client's page and
 * a support desk open side by side. Each decision made at the desk is then awaited on the client's
 * page, which stays on the movement's detail throughout. The deposit and the claim are prepared
 * directly, so the journey spends its steps on the answer, the acceptance and the refund. At the
 * end the database rows, the audit and the console's own lists must tell the same story.
 */
import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { expectSame } from './steps/agents.js';
import { paidDeposit, PAYER, serviceRest, userIdOf } from './steps/client.js';
import {
  auditOf,
  createStaffMember,
  openMenu,
  shootConsole,
  signInConsole,
  staffAction,
} from './steps/console.js';

export const name =
  'support answers then accepts a claim on a 4 000 FCFA deposit, under the four-eyes threshold: the refund leaves at the next reconciliation pass and the client sees "Remboursement effectué"';

/**
 * Far below the seeded threshold of 100 000, so one person's acceptance is enough. The button
 * labels below spell the same amount out and must change with it.
 */
const AMOUNT = 4000;

type Movement = { progress: string; refund_status: string | null; receipt_code: string | null };
type Refund = { status: string; amount: number; phone_number: string; reason: string };

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'refunded-claim');
  const clientId = await userIdOf(ctx, email);
  const depositId = await paidDeposit(ctx, clientId, AMOUNT);
  // The claim is inserted with the service's rights, not through the app, and the reply is a list
  // with the created row, whose id the later locators need.
  const [claim] = await serviceRest<{ id: number }[]>(ctx, 'claims', {
    method: 'POST',
    body: { transaction_id: depositId, user_id: clientId, reason: 'NOT_CREDITED' },
  });
  if (!claim) throw new Error('the claim was not opened');

  await openApp(ctx);
  await signInWithCode(ctx, email, DEMO_PASSWORD, 'client-workspace');
  await page.getByRole('tab', { name: 'Historique' }).click();
  await page.getByTestId(`history-tile-${depositId}`).click();
  const followUp = page.getByTestId(`movement-follow-up-${depositId}`);
  // The client's view is opened before support acts, so this pins the starting state. The exact
  // match keeps longer texts containing the word from passing.
  await followUp.getByTestId(`claim-${claim.id}`).getByText('Envoyée', { exact: true }).waitFor();

  const agent = await createStaffMember(ctx, 'support', 'Awa Traoré');
  const desk = await ctx.openConsole();
  await signInConsole(ctx, desk, agent);
  await desk.getByRole('cell', { name: String(claim.id), exact: true }).click();
  // Both actions are confined to this region, so a button with the same label elsewhere on the
  // page cannot be clicked by mistake.
  const region = desk.getByRole('region', { name: `Réclamation n° ${claim.id}` });
  await staffAction(
    desk,
    { button: 'Répondre', reason: 'Nous vérifions votre dépôt auprès de 1WIN.', done: 'Réponse envoyée.' },
    region,
  );
  // The client's page is neither reloaded nor reopened here: the answer has to arrive on the
  // detail already displayed.
  await followUp.getByText('Nous vérifions votre dépôt auprès de 1WIN.').waitFor();

  // This action asks for confirmation in its dialog under the same label as the button. The amount
  // contains a no-break space, as the console prints it.
  await staffAction(
    desk,
    {
      button: 'Accepter et rembourser 4\u00a0000 FCFA',
      confirm: 'Accepter et rembourser 4\u00a0000 FCFA',
      reason: '1WIN confirme que le crédit a été annulé.',
      done: 'Réclamation acceptée : le remboursement part au prochain passage de la réconciliation.',
    },
    region,
  );
  await region.getByText('Acceptée', { exact: true }).waitFor();

  // The client follows it: the claim accepted, the refund's step done once the pass sent it.
  await followUp.getByTestId(`claim-${claim.id}`).getByText('Acceptée', { exact: true }).waitFor();
  // Acceptance only queues the refund, and a reconciliation pass sends it, hence a wait of up to
  // 20 seconds.
  await followUp.getByText('Remboursement effectué').waitFor({ timeout: 20_000 });
  await ctx.screenshot('detail-refunded');

  const [movement] = await serviceRest<Movement[]>(
    ctx,
    `transactions?id=eq.${depositId}&select=progress,refund_status,receipt_code`,
  );
  // The movement has two separate fields, and both must have moved: its progress to refunded and
  // the refund's own status to completed.
  expectSame('the movement', [movement?.progress, movement?.refund_status], ['REFUNDED', 'COMPLETED']);
  const refunds = await serviceRest<Refund[]>(
    ctx,
    `refunds?transaction_id=eq.${depositId}&select=status,amount,phone_number,reason`,
  );
  // Comparing the whole list also rules out a second refund. The money goes back in full to the
  // number that paid.
  expectSame('the refunds', refunds, [
    { status: 'COMPLETED', amount: AMOUNT, phone_number: PAYER, reason: 'CLAIM_ACCEPTED' },
  ]);
  // Both entries carry the same agent, which is allowed below the threshold: nobody else had to
  // approve.
  expectSame(
    'the audit of the claim',
    (await auditOf(ctx, 'claims', claim.id)).map((row) => [row.action, row.actor_id]),
    [
      ['claim.answer', agent.id],
      ['claim.accept', agent.id],
    ],
  );

  // The movements pending longer than the reconciliation window, left to people (the seed has one).
  await openMenu(desk, 'Opérations bloquées');
  await desk.getByRole('cell', { name: 'En attente' }).first().waitFor();
  await shootConsole(ctx, desk, 'console-movements-blocked');

  // Support finds the movement again by its receipt code: the refund sent, the claim closed.
  await openMenu(desk, 'Opérations');
  await desk.getByRole('cell', { name: String(depositId), exact: true }).waitFor();
  await shootConsole(ctx, desk, 'console-movements');
  await desk
    .getByPlaceholder('Référence, reçu, téléphone, compte, e-mail')
    .fill(movement?.receipt_code ?? '');
  // The search applies after a pause, which also sets the list's address: wait for its one row.
  await desk.getByText('1-1 sur 1').waitFor();
  // With the list narrowed to one row, the cell can no longer belong to the unfiltered list that
  // was showing before.
  await desk.getByRole('cell', { name: String(depositId), exact: true }).click();
  const refundSection = desk.getByRole('region', { name: 'Remboursement' });
  await refundSection.getByText('Remboursement effectué').waitFor();
  await desk
    .getByRole('region', { name: 'Réclamations' })
    .getByText(/Acceptée/)
    .waitFor();
  await shootConsole(ctx, desk, 'console-movement-refunded');
}
