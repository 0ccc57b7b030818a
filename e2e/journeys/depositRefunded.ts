import type { JourneyContext } from '../harness/journey.js';
import { BLOCKED_1XBET, depositFiveThousand, PAYER, serviceRest, signedInClient } from './steps/client.js';

export const name =
  'a client pays a deposit into a 1XBET account the platform refuses: it is refunded without anyone acting, and the outcome shows "Paiement mobile money reçu" then the refund';

type Movement = {
  id: number;
  status: string;
  progress: string;
  refund_status: string | null;
  paid_amount: number | null;
  operation_reference: string;
};
type Refund = { status: string; amount: number; phone_number: string; operation_reference: string };

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const client = await signedInClient(ctx, 'refunded', { links: [BLOCKED_1XBET] });

  const checkout = await depositFiveThousand(ctx, '1XBET', true);
  await checkout.getByRole('button', { name: 'Payer' }).click();

  const outcome = page.getByTestId('movement-outcome');
  await outcome.getByText('Paiement remboursé').waitFor();
  await outcome.getByText(/il vous est renvoyé sur le numéro qui a payé/).waitFor();
  await outcome.getByText('Paiement mobile money reçu').waitFor();
  await outcome.getByText('Remboursement effectué').waitFor();
  await ctx.screenshot('deposit-refunded');
  if (await outcome.getByText(/réessayer/).count()) throw new Error('a refunded deposit asks to pay again');
  if (await outcome.getByRole('button', { name: 'Télécharger le reçu' }).count())
    throw new Error('a refunded deposit offers a receipt');

  const [movement] = await serviceRest<Movement[]>(
    ctx,
    `transactions?client_id=eq.${client.id}&select=id,status,progress,refund_status,paid_amount,operation_reference`,
  );
  if (
    movement?.status !== 'FAILED' ||
    movement.progress !== 'REFUNDED' ||
    movement.refund_status !== 'COMPLETED' ||
    movement.paid_amount !== 5000
  ) {
    throw new Error(`the refused deposit is ${JSON.stringify(movement)}`);
  }
  const [refund] = await serviceRest<Refund[]>(
    ctx,
    `refunds?transaction_id=eq.${movement.id}&select=status,amount,phone_number,operation_reference`,
  );
  if (refund?.status !== 'COMPLETED' || refund.amount !== 5000 || refund.phone_number !== PAYER) {
    throw new Error(`the refund is ${JSON.stringify(refund)}`);
  }
  // The transfer went out to the payer; the platform's decision under the movement's reference is its refusal.
  const transfer = await fetch(`${ctx.stack.url}/_dev/payout/transfers/${refund.operation_reference}-1`);
  const sent = (await transfer.json()) as { status?: string; amount?: number };
  if (sent.status !== 'SUCCESS' || sent.amount !== 5000)
    throw new Error(`the transfer is ${JSON.stringify(sent)}`);
  const credit = await fetch(`${ctx.stack.url}/_dev/bookmakers/operations/${movement.operation_reference}`);
  const decided = (await credit.json()) as { refused?: string };
  if (decided.refused === undefined) throw new Error(`the platform credited: ${JSON.stringify(decided)}`);

  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('deposit-refunded-320');
  await outcome.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId(`movement-tile-${movement.id}`).getByText('Remboursé').waitFor();
  await ctx.screenshot('home-with-refund-320');

  // The history says the same, and the detail shows both steps again (and no receipt).
  await page.getByRole('tab', { name: 'Historique' }).click();
  await page.getByTestId(`history-tile-${movement.id}`).getByText('Remboursé').waitFor();
  await page.getByTestId(`history-tile-${movement.id}`).click();
  await page.getByTestId('history-detail-status').filter({ hasText: 'Remboursé' }).waitFor();
  const followUp = page.getByTestId(`movement-follow-up-${movement.id}`);
  await followUp.getByText('Remboursement effectué').waitFor();
  await followUp.getByRole('button', { name: 'Signaler un problème' }).waitFor();
  if (await followUp.getByRole('button', { name: 'Télécharger le reçu' }).count())
    throw new Error('a refunded deposit offers a receipt');
  await ctx.screenshot('detail-refunded-320');
}
