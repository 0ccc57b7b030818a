import { REALTIME_SUBSCRIBE_STATES, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { demo, signInAs } from './demo.js';
import {
  accessToken,
  checkout,
  movement,
  payoutFailures,
  post,
  reconcile,
  transfer,
} from './money.support.js';

/**
 * Claims: opened by a party on their own movement, answered by the back office (`answer_claim`),
 * followed live; accepting one sends back what came in by mobile money at the next reconciliation.
 */

let t: TestStack;
let client: SupabaseClient;
let clientToken: string;

beforeAll(async () => {
  t = await startTestStack();
  client = await signInAs(t, 'client');
  clientToken = await accessToken(client);
});
afterAll(() => t.close());

/** A client deposit of the demo client, paid (or left unpaid) at the checkout. */
async function deposit(
  account: { bookmaker_platform_id: number; bookmaker_account_id: number },
  paid = true,
) {
  const link = await post(t, 'toravel-payment-gateway/payment-link', clientToken, {
    amount: 5000,
    client_id: demo.client.id,
    ...account,
  });
  if (paid) await checkout(t, link.body.data?.paymentUrl as string, 'PAID');
  return link.body.transaction_id as number;
}
const ONE_WIN = { bookmaker_platform_id: 5, bookmaker_account_id: 48219375 };

async function openClaim(transactionId: number, reason = 'NOT_CREDITED', details?: string) {
  return client
    .from('claims')
    .insert({ transaction_id: transactionId, reason, details })
    .select()
    .single<{ id: number; status: string; user_id: string; due_at: string; created_at: string }>();
}

/** The back office's decision on a claim: the answer procedure, with the service role. */
const decide = (id: number, decision: string, text?: string) =>
  t.admin.rpc('answer_claim', { p_claim_id: id, p_decision: decision, p_text: text });

/** Reads until `done` holds or 10 s have passed (a guard, not a speed check), and gives the last value. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const notices = async (transactionId: number) =>
  (
    await client
      .from('notifications')
      .select('kind, title, body')
      .eq('transaction_id', transactionId)
      .order('id')
  ).data as { kind: string; title: string; body: string }[];

describe('opening a claim', () => {
  it('on one’s own movement, once at a time, due a month later, seen by oneself only', async () => {
    const id = await deposit(ONE_WIN);
    const opened = await openClaim(id, 'WRONG_AMOUNT', '  Le montant crédité est faux.  ');
    expect(opened.error).toBeNull();
    expect(opened.data).toMatchObject({
      status: 'OPEN',
      user_id: demo.client.id,
      details: 'Le montant crédité est faux.',
    });
    const due = new Date(opened.data!.due_at);
    const created = new Date(opened.data!.created_at);
    expect(due.getUTCMonth()).toBe((created.getUTCMonth() + 1) % 12);

    expect((await openClaim(id)).error).toMatchObject({
      code: 'ZL030',
      message: 'Une réclamation est déjà en cours pour cette opération.',
    });
    const withLabel = await client
      .from('claims')
      .select('reason, claim_reasons(label)')
      .eq('transaction_id', id)
      .single();
    expect(withLabel.data).toEqual({
      reason: 'WRONG_AMOUNT',
      claim_reasons: { label: 'Le montant est incorrect' },
    });
    const agent = await signInAs(t, 'agent');
    expect((await agent.from('claims').select('id').eq('id', opened.data!.id)).data).toEqual([]);
    expect((await t.anon().from('claims').select('id')).data ?? []).toEqual([]);
  });

  it('is refused on someone else’s movement, with fields the person may not set, and with long text', async () => {
    const { data: others } = await t.admin
      .from('transactions')
      .select('id')
      .eq('agent_id', demo.agent.id)
      .is('client_id', null)
      .limit(1)
      .single<{ id: number }>();
    expect((await openClaim(others!.id)).error).toMatchObject({
      code: '42501',
      message: 'Vous ne pouvez signaler un problème que sur vos propres opérations.',
    });
    const id = await deposit(ONE_WIN);
    for (const extra of [
      { status: 'ACCEPTED' },
      { user_id: demo.agent.id },
      { due_at: '2030-01-01T00:00:00Z' },
    ]) {
      const forged = await client.from('claims').insert({ transaction_id: id, reason: 'OTHER', ...extra });
      expect(forged.error).toMatchObject({ code: '42501' });
    }
    expect((await openClaim(id, 'OTHER', 'x'.repeat(501))).error).not.toBeNull();
    expect((await openClaim(id, 'NO_SUCH_REASON')).error).not.toBeNull();
  });

  it('chooses its reason from the short list, in order', async () => {
    const { data } = await client.from('claim_reasons').select('code, label').order('position');
    expect(data?.map((reason: { code: string }) => reason.code)).toEqual([
      'NOT_CREDITED',
      'MONEY_NOT_RECEIVED',
      'WRONG_AMOUNT',
      'CHARGED_TWICE',
      'REFUND_NOT_RECEIVED',
      'OTHER',
    ]);
  });
});

describe('answering a claim', () => {
  it('answers, then accepts with a refund of a completed deposit; the client follows it live', async () => {
    const id = await deposit(ONE_WIN);
    const { data: claim } = await openClaim(id, 'NOT_CREDITED');
    const statuses: string[] = [];
    const channel = client
      .channel(`claim-${claim!.id}`)
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'claims', filter: `id=eq.${claim!.id}` },
        (change) => statuses.push((change.new as { status: string }).status),
      );
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((status, error) =>
        status === REALTIME_SUBSCRIBE_STATES.SUBSCRIBED ? resolve() : reject(error ?? new Error(status)),
      ),
    );

    expect((await decide(claim!.id, 'ANSWER', 'Nous vérifions auprès de 1WIN.')).error).toBeNull();
    expect((await decide(claim!.id, 'ACCEPT', '1WIN confirme : le crédit a été annulé.')).error).toBeNull();
    // The refund the acceptance opened leaves at the next pass.
    await reconcile(t);

    const refunded = await until(
      () => movement(t, id),
      (tx) => tx.progress === 'REFUNDED',
    );
    expect(refunded).toMatchObject({ status: 'COMPLETED', progress: 'REFUNDED', refund_status: 'COMPLETED' });
    const { data: refund } = await t.admin
      .from('refunds')
      .select('reason, operation_reference, attempt')
      .eq('transaction_id', id)
      .single<{ reason: string; operation_reference: string; attempt: number }>();
    expect(refund!.reason).toBe('CLAIM_ACCEPTED');
    expect(await transfer(t, `${refund!.operation_reference}-${refund!.attempt}`)).toMatchObject({
      status: 'SUCCESS',
      amount: 5000,
    });
    await until(
      () => Promise.resolve(statuses.length),
      (count) => count >= 2,
    );
    expect(statuses).toEqual(['ANSWERED', 'ACCEPTED']);
    await channel.unsubscribe();

    const closed = await client.from('claims').select('*').eq('id', claim!.id).single();
    expect(closed.data).toMatchObject({
      status: 'ACCEPTED',
      answer: '1WIN confirme : le crédit a été annulé.',
    });
    expect((await notices(id)).map((n) => n.kind)).toEqual([
      'CLAIM_ANSWERED',
      'REFUND_PENDING',
      'CLAIM_ACCEPTED',
      'REFUND_COMPLETED',
    ]);
    expect((await notices(id))[1]!.body).toMatch(
      /^Suite à votre réclamation, nous vous renvoyons 5 000 FCFA/,
    );

    // A closed claim takes no more answers, and a receipt of the movement now says it was refunded.
    expect((await decide(claim!.id, 'REJECT', 'Trop tard')).error).toMatchObject({
      code: 'ZL031',
      message: 'Cette réclamation est déjà close.',
    });
    const check = await post(t, 'verify-receipt', t.anonKey, { code: refunded.receipt_code, amount: 5000 });
    expect(check.body.data).toMatchObject({ valid: true, refund_status: 'COMPLETED' });
  });

  it('rejects with a reason only', async () => {
    const id = await deposit(ONE_WIN);
    const { data: claim } = await openClaim(id, 'CHARGED_TWICE');
    expect((await decide(claim!.id, 'REJECT', '   ')).error?.message).toBe(
      'La raison du rejet est attendue.',
    );
    expect((await decide(claim!.id, 'SOMETHING')).error?.message).toBe('Décision inconnue');
    expect(
      (await decide(claim!.id, 'REJECT', 'Un seul paiement a été reçu par l’opérateur.')).error,
    ).toBeNull();
    expect(await movement(t, id)).toMatchObject({ progress: 'COMPLETED', refund_status: null });
    expect((await notices(id)).at(-1)).toMatchObject({
      kind: 'CLAIM_REJECTED',
      body: expect.stringContaining('a été rejetée : Un seul paiement a été reçu par l’opérateur.') as string,
    });
  });

  it('waits for a pending payment, and accepts a claim on an agent’s recharge without moving money', async () => {
    const pending = await deposit(ONE_WIN, false);
    const { data: onPending } = await openClaim(pending, 'NOT_CREDITED');
    expect((await decide(onPending!.id, 'ACCEPT')).error?.message).toContain(
      'Cette opération est encore en cours',
    );

    const agent = await signInAs(t, 'agent');
    const recharge = await agent.functions.invoke<{ transaction_id: number }>(
      'agent-bookmaker-transaction-process',
      {
        body: JSON.stringify({ type: 'deposit', amount: 1500, agent_id: demo.agent.id, ...ONE_WIN }),
      },
    );
    const { data: onRecharge } = await openClaim(recharge.data!.transaction_id, 'NOT_CREDITED');
    expect((await decide(onRecharge!.id, 'ACCEPT')).error).toBeNull();
    expect(await movement(t, recharge.data!.transaction_id)).toMatchObject({
      progress: 'COMPLETED',
      refund_status: null,
    });
  });

  it('tries a refund that was given up again when its claim is accepted', async () => {
    const blocked = { bookmaker_platform_id: 3, bookmaker_account_id: 999999999 };
    expect(
      (await t.admin.from('client_bookmaker_accounts').insert({ client_id: demo.client.id, ...blocked }))
        .error,
    ).toBeNull();
    await payoutFailures(t, 1, 'refusal');
    const id = await deposit(blocked);
    // The first transfer was refused; the next two are reported refused as the pass would.
    const { data: refund } = await t.admin
      .from('refunds')
      .select('id, attempt')
      .eq('transaction_id', id)
      .single<{ id: number; attempt: number }>();
    expect(refund!.attempt).toBe(2);
    for (const attempt of [2, 3]) {
      const failed = await t.admin.rpc('ledger_finish_refund', {
        p_refund_id: refund!.id,
        p_attempt: attempt,
        p_outcome: 'FAILED',
      });
      expect(failed.error).toBeNull();
    }
    expect(await movement(t, id)).toMatchObject({ progress: 'REFUND_FAILED' });
    const { data: claim } = await openClaim(id, 'REFUND_NOT_RECEIVED');
    expect((await decide(claim!.id, 'ACCEPT')).error).toBeNull();
    await reconcile(t);
    const after = await until(
      () => movement(t, id),
      (tx) => tx.progress === 'REFUNDED',
    );
    expect(after.progress).toBe('REFUNDED');
  });
});

describe('notifications', () => {
  it('are read and marked read by their owner only', async () => {
    const { data } = await client
      .from('notifications')
      .select('id, read_at')
      .limit(1)
      .single<{ id: number }>();
    const read = await client
      .from('notifications')
      .update({ read_at: new Date().toISOString() })
      .eq('id', data!.id)
      .select('read_at');
    expect(read.error).toBeNull();
    expect(read.data?.[0]?.read_at).not.toBeNull();
    expect(
      (await client.from('notifications').update({ title: 'Piraté' }).eq('id', data!.id)).error,
    ).toMatchObject({
      code: '42501',
    });
    const agent = await signInAs(t, 'agent');
    expect((await agent.from('notifications').select('id').eq('id', data!.id)).data).toEqual([]);
  });
});
