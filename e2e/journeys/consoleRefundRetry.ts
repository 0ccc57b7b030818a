import { setTimeout as sleep } from 'node:timers/promises';
import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount } from './steps/auth.js';
import { expectSame, service } from './steps/agents.js';
import { paidDeposit, serviceRest, userIdOf } from './steps/client.js';
import {
  auditOf,
  createStaffMember,
  openMenu,
  shootConsole,
  signInConsole,
  staffAction,
} from './steps/console.js';

export const name =
  'a refund the operator refused waits a minute before its next try; support finds it among the refunds waiting, presses "Réessayer maintenant", and it leaves at the next pass';

type Refund = { id: number; status: string; attempt: number; last_error: string | null };

const refundOf = async (ctx: JourneyContext, movementId: number) =>
  (
    await serviceRest<Refund[]>(
      ctx,
      `refunds?transaction_id=eq.${movementId}&select=id,status,attempt,last_error`,
    )
  )[0];

/** Reads the refund until `done` holds (the reconciliation pass runs every 2 s here), for 20 s at most. */
async function refundWhen(ctx: JourneyContext, movementId: number, done: (refund: Refund) => boolean) {
  for (let tries = 0; tries < 100; tries += 1) {
    const refund = await refundOf(ctx, movementId);
    if (refund && done(refund)) return refund;
    await sleep(200);
  }
  throw new Error(`the refund is still ${JSON.stringify(await refundOf(ctx, movementId))}`);
}

export async function run(ctx: JourneyContext): Promise<void> {
  const email = await createClientAccount(ctx, 'retried-refund');
  const clientId = await userIdOf(ctx, email);
  const depositId = await paidDeposit(ctx, clientId, 6000);
  const [claim] = await serviceRest<{ id: number }[]>(ctx, 'claims', {
    method: 'POST',
    body: { transaction_id: depositId, user_id: clientId, reason: 'NOT_CREDITED' },
  });
  if (!claim) throw new Error('the claim was not opened');
  // The operator refuses the next transfer: the refund's first attempt.
  await service(ctx, '/_dev/payout/failures', {
    method: 'POST',
    body: JSON.stringify({ count: 1, kind: 'refusal' }),
  });
  await serviceRest(ctx, 'rpc/answer_claim', {
    method: 'POST',
    body: { p_claim_id: claim.id, p_decision: 'ACCEPT', p_text: null },
  });
  const waiting = await refundWhen(ctx, depositId, (refund) => refund.attempt === 2);
  expectSame(
    'the refund after the refusal',
    [waiting.status, waiting.last_error !== null],
    ['PENDING', true],
  );

  const agent = await createStaffMember(ctx, 'support', 'Awa Traoré');
  const desk = await ctx.openConsole();
  await signInConsole(ctx, desk, agent);
  await openMenu(desk, 'Remboursements');
  const row = desk.getByRole('row').filter({ hasText: '6\u00a0000 FCFA' });
  await row.getByText('Remboursement en cours').waitFor();
  await shootConsole(ctx, desk, 'console-refunds-waiting');
  await staffAction(
    desk,
    {
      button: 'Réessayer maintenant',
      reason: 'Le client a confirmé son numéro',
      done: 'Le remboursement repartira au prochain passage de la réconciliation.',
    },
    row,
  );

  const sent = await refundWhen(ctx, depositId, (refund) => refund.status === 'COMPLETED');
  expectSame('the refund sent again', [sent.id, sent.attempt], [waiting.id, 2]);
  expectSame(
    'the audit of the refund',
    (await auditOf(ctx, 'refunds', waiting.id)).map((entry) => [entry.action, entry.actor_id, entry.reason]),
    [['refund.retry', agent.id, 'Le client a confirmé son numéro']],
  );
  // The list of those still to send no longer has it; the movement's page says it was sent.
  await desk.reload();
  await desk.getByRole('heading', { name: 'Remboursements' }).first().waitFor();
  await row.waitFor({ state: 'detached' });
  await openMenu(desk, 'Opérations');
  await desk.getByRole('cell', { name: String(depositId), exact: true }).click();
  await desk.getByRole('region', { name: 'Remboursement' }).getByText('Remboursement effectué').waitFor();
  await shootConsole(ctx, desk, 'console-movement-refund-sent');
}
