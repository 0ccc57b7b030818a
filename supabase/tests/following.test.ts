import { REALTIME_SUBSCRIBE_STATES, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { demo, signInAs } from './demo.js';
import { accessToken, checkout, deliverWebhook, movement, post } from './money.support.js';

let t: TestStack;
const channels: RealtimeChannel[] = [];
beforeAll(async () => {
  t = await startTestStack();
});
afterEach(async () => {
  await Promise.all(channels.splice(0).map((channel) => channel.unsubscribe()));
});
afterAll(() => t.close());

interface Update {
  row: { id: number; status: string; progress: string; agent_id: string | null; client_id: string | null };
}

/** Updates of `transactions` matching `filter`, as the app subscribes to them. */
async function follow(client: SupabaseClient, filter: string): Promise<Update[]> {
  const updates: Update[] = [];
  const channel = client
    .channel(`transactions:${filter}`)
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'transactions', filter }, (change) =>
      updates.push({ row: change.new as Update['row'] }),
    );
  channels.push(channel);
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status, error) =>
      status === REALTIME_SUBSCRIBE_STATES.SUBSCRIBED ? resolve() : reject(error ?? new Error(status)),
    ),
  );
  return updates;
}

// A guard against an update that never comes, not a speed check (the realtime benchmark measures
// that): on a loaded machine an update can take more than a second.
async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`nothing within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets an update that should not arrive have its chance to. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('following one transaction', () => {
  it('brings the outcome of a payment to its client live from the webhook, to nobody else', async () => {
    const client = await signInAs(t, 'client');
    const link = await post(t, 'toravel-payment-gateway/payment-link', await accessToken(client), {
      amount: 5000,
      client_id: demo.client.id,
      bookmaker_platform_id: 5,
      bookmaker_account_id: 48219375,
    });
    const id = link.body.transaction_id as number;
    const mine = await follow(client, `id=eq.${id}`);
    const stranger = await follow(await signInAs(t, 'agent'), `id=eq.${id}`);

    // The payer pays; the gateway's notification is delivered by hand.
    await checkout(t, link.body.data?.paymentUrl as string, 'PAID', true);
    const { reference_id: reference } = await movement(t, id);
    const body = JSON.stringify({ reference, amount: 5000, status: 'PAID' });
    expect(await deliverWebhook(t, body)).toBe(200);

    await until(() => mine.length > 1);
    // Two steps: the payment received, then the account credited.
    expect(mine.map((update) => update.row)).toEqual([
      expect.objectContaining({ id, status: 'PENDING', progress: 'PAID' }),
      expect.objectContaining({ id, status: 'COMPLETED', progress: 'COMPLETED' }),
    ]);
    await quiet();
    expect(stranger).toEqual([]);
  });

  it('shows a deposit the platform refuses as paid, then being refunded, then refunded', async () => {
    const client = await signInAs(t, 'client');
    const blocked = { bookmaker_platform_id: 2, bookmaker_account_id: 999999999 };
    const linked = await t.admin
      .from('client_bookmaker_accounts')
      .insert({ client_id: demo.client.id, ...blocked });
    expect(linked.error).toBeNull();
    const link = await post(t, 'toravel-payment-gateway/payment-link', await accessToken(client), {
      amount: 3000,
      client_id: demo.client.id,
      ...blocked,
    });
    const id = link.body.transaction_id as number;
    const mine = await follow(client, `id=eq.${id}`);

    await checkout(t, link.body.data?.paymentUrl as string, 'PAID');
    await until(() => mine.length > 2);
    expect(mine.map((update) => [update.row.status, update.row.progress])).toEqual([
      ['PENDING', 'PAID'],
      ['FAILED', 'REFUND_PENDING'],
      ['FAILED', 'REFUNDED'],
    ]);
  });
});

describe('the live recent transactions', () => {
  it('reach the agent by agent_id and the linked client by client_id', async () => {
    const agent = await signInAs(t, 'agent');
    const client = await signInAs(t, 'client');
    const asAgent = await follow(agent, `agent_id=eq.${demo.agent.id}`);
    const asClient = await follow(client, `client_id=eq.${demo.client.id}`);

    const recharge = await agent.functions.invoke<{ transaction_id: number }>(
      'agent-bookmaker-transaction-process',
      {
        body: JSON.stringify({
          type: 'deposit',
          amount: 1000,
          agent_id: demo.agent.id,
          bookmaker_account_id: 48219375,
          bookmaker_platform_id: 5,
        }),
      },
    );
    expect(recharge.error).toBeNull();
    const id = recharge.data!.transaction_id;
    const settled: unknown = expect.objectContaining({ id, status: 'COMPLETED' });
    await until(() => asAgent.length > 0 && asClient.length > 0);
    expect(asAgent.map((update) => update.row)).toContainEqual(settled);
    expect(asClient.map((update) => update.row)).toContainEqual(settled);
  });
});
