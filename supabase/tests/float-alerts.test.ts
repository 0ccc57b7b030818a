import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { agentMovement, openAgentMovement, settle, topUp, verifiedAgent } from './agents.support.js';
import { containing, matching } from './auth-functions.support.js';
import { demo } from './demo.js';
import { post } from './money.support.js';

let t: TestStack;
beforeAll(async () => {
  // The passes of this file are its own: the stack's schedule would race them for the queue.
  process.env.PUSH_INTERVAL_SECONDS = '0';
  t = await startTestStack();
});
afterAll(() => t.close());

interface Queued {
  kind: string;
  payload: { available_balance: number; threshold: number };
  sent_at: string | null;
  attempts: number;
  last_error: string | null;
}
interface Received {
  userIds: string[];
  title: string;
  body: string;
  data: Record<string, unknown>;
  idempotencyKey: string;
}

async function queued(agentId: string): Promise<Queued[]> {
  const { data, error } = await t.admin
    .from('push_outbox')
    .select('kind, payload, sent_at, attempts, last_error')
    .eq('user_id', agentId)
    .order('id');
  if (error) throw error;
  return data;
}

const crossings = async (agentId: string) =>
  (await queued(agentId)).map((row) => [row.kind, row.payload.available_balance, row.payload.threshold]);

const deliver = () => post(t, 'deliver-push-notifications', t.serviceRoleKey, {});

async function received(agentId: string): Promise<Received[]> {
  const response = await fetch(`${t.url}/_dev/push.json?user=${agentId}`);
  return ((await response.json()) as Received[]).reverse();
}

describe('low-float alerts', () => {
  it('queue one notification per crossing of the threshold, whatever is replayed', async () => {
    // A new wallet starts under the threshold: its first top-up to 100 000 is a recovery.
    const agent = await verifiedAgent(t, 100_000);
    expect(await crossings(agent.id)).toEqual([['FLOAT_RECOVERED', 100_000, 50_000]]);
    await deliver();

    // The recharge reserves its amount at once: the crossing comes with the opening, not the outcome.
    const recharge = await openAgentMovement(t, agent.id, 'recharge', 60_000, 'float-recharge');
    expect(recharge.wallet).toMatchObject({ available_balance: 40_000, float_low: true });
    await settle(t, recharge.transaction.id);
    // Replays of the request and of its settlement move nothing and queue nothing.
    await openAgentMovement(t, agent.id, 'recharge', 60_000, 'float-recharge');
    await settle(t, recharge.transaction.id);
    // Under the threshold and staying there, a failed recharge going back to where it was.
    await agentMovement(t, agent.id, 'recharge', 10_000);
    const failed = await openAgentMovement(t, agent.id, 'recharge', 5_000);
    await settle(t, failed.transaction.id, false);
    expect(await crossings(agent.id)).toEqual([
      ['FLOAT_RECOVERED', 100_000, 50_000],
      ['LOW_FLOAT', 40_000, 50_000],
    ]);
    await deliver();

    // Back to the threshold exactly is a recovery; a payout credits the wallet too.
    await topUp(t, agent.id, 15_000);
    await agentMovement(t, agent.id, 'payout', 5_000);
    expect((await crossings(agent.id)).slice(2)).toEqual([['FLOAT_RECOVERED', 50_000, 50_000]]);
    await deliver();

    // A threshold of the agent's own is compared at the next change of the balance.
    const changed = await agent.client
      .from('agent_float_settings')
      .update({ low_float_threshold: 100_000 })
      .eq('agent_id', agent.id)
      .select('low_float_threshold');
    expect(changed).toMatchObject({ error: null, data: [{ low_float_threshold: 100_000 }] });
    await agentMovement(t, agent.id, 'recharge', 1_000);
    expect((await crossings(agent.id)).slice(3)).toEqual([['LOW_FLOAT', 49_000, 100_000]]);
  });

  it('send nothing for a crossing undone before its notification left: a refused recharge near the threshold', async () => {
    const agent = await verifiedAgent(t, 60_000);
    await deliver();
    const before = await received(agent.id);
    const refused = await openAgentMovement(t, agent.id, 'recharge', 20_000);
    expect(refused.wallet).toMatchObject({ available_balance: 40_000, float_low: true });
    await settle(t, refused.transaction.id, false);
    await deliver();
    expect(await received(agent.id)).toEqual(before);
    expect((await queued(agent.id)).map((row) => row.kind)).toEqual(['FLOAT_RECOVERED']);

    // A crossing that lasts is told, and so is the way back once that one left.
    await agentMovement(t, agent.id, 'recharge', 20_000);
    await deliver();
    await topUp(t, agent.id, 15_000);
    await deliver();
    const told = (await received(agent.id)).slice(before.length);
    expect(told.map((notification) => notification.title)).toEqual(['Solde bas', 'Solde rétabli']);
    expect(told[1]?.body).toMatch(/^Votre solde disponible est remonté à 55\s000\sFCFA : il n'est plus sous/);
  });

  it('let an agent read and set only their own threshold, within bounds', async () => {
    const agent = await verifiedAgent(t, 0);
    const own = agent.client.from('agent_float_settings');
    expect((await own.select('agent_id, low_float_threshold')).data).toEqual([
      { agent_id: agent.id, low_float_threshold: 50_000 },
    ]);
    for (const threshold of [-1, 10_000_001, 1.5]) {
      const { error } = await own.update({ low_float_threshold: threshold }).eq('agent_id', agent.id);
      expect(error, String(threshold)).not.toBeNull();
    }
    for (const threshold of [0, 10_000_000]) {
      const { error } = await own.update({ low_float_threshold: threshold }).eq('agent_id', agent.id);
      expect(error, String(threshold)).toBeNull();
    }
    // Another agent's row is neither seen nor changed; the alert state is not the agent's to write.
    const other = await own.update({ low_float_threshold: 1 }).eq('agent_id', demo.agent.id).select();
    expect(other.data).toEqual([]);
    const { data: demoRow } = await t.admin
      .from('agent_float_settings')
      .select('low_float_threshold')
      .eq('agent_id', demo.agent.id)
      .single();
    expect(demoRow).toEqual({ low_float_threshold: 50_000 });
    expect(
      (await agent.client.from('agent_wallets').update({ float_low: false }).eq('agent_id', agent.id)).error,
    ).not.toBeNull();
    expect((await agent.client.from('push_outbox').select('id')).error).not.toBeNull();
  });

  it('deliver each queued notification once through the push service, however many passes run', async () => {
    const agent = await verifiedAgent(t, 100_000);
    await deliver();
    await agentMovement(t, agent.id, 'recharge', 70_000);

    // Passes at once share the queue and never send a notification twice.
    const due = await t.admin
      .from('push_outbox')
      .select('id', { count: 'exact', head: true })
      .is('sent_at', null);
    const answers = await Promise.all([deliver(), deliver(), deliver()]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(answers.reduce((sent, answer) => sent + (answer.body.sent as number), 0)).toBe(due.count);
    await deliver();
    expect(await received(agent.id)).toEqual([
      expect.objectContaining({
        title: 'Solde rétabli',
        data: { kind: 'FLOAT_RECOVERED', available_balance: 100_000, threshold: 50_000 },
      }),
      expect.objectContaining({
        userIds: [agent.id],
        title: 'Solde bas',
        body: matching(
          /^Votre solde disponible est de 30\s000\sFCFA, sous votre seuil d'alerte de 50\s000\sFCFA\. Rechargez/,
        ),
        data: { kind: 'LOW_FLOAT', available_balance: 30_000, threshold: 50_000 },
        idempotencyKey: matching(/^[0-9a-f-]{36}$/),
      }),
    ]);
    expect((await queued(agent.id)).every((row) => row.sent_at !== null && row.attempts === 1)).toBe(true);

    // The page shows them to a person, with the agent's address.
    const page = await (await fetch(`${t.url}/_dev/push?user=${agent.id}`)).text();
    expect(page).toContain('Solde bas');
    expect(page).toContain(agent.email);
  });

  it('keep a notification the push service refused, to be tried again', async () => {
    const agent = await verifiedAgent(t, 100_000);
    // Delivered now, before the service goes away.
    await deliver();
    process.env.PUSH_API_URL = `${t.url}/_dev/no-such-service`;
    try {
      await agentMovement(t, agent.id, 'recharge', 80_000);
      await deliver();
    } finally {
      delete process.env.PUSH_API_URL;
    }
    const [, low] = await queued(agent.id);
    expect(low).toMatchObject({
      kind: 'LOW_FLOAT',
      sent_at: null,
      attempts: 1,
      last_error: containing('404'),
    });
    // Still waiting for its next try: a pass now leaves it alone.
    await deliver();
    expect((await received(agent.id)).map((notification) => notification.title)).toEqual(['Solde rétabli']);
  });

  it('refuse a delivery pass without the service role key, and the simulation sends a key once', async () => {
    const agent = await verifiedAgent(t, 0);
    expect((await post(t, 'deliver-push-notifications', t.anonKey, {})).status).toBe(403);

    const notification = {
      app_id: 'zel-dev',
      include_aliases: { external_id: [agent.id] },
      headings: { en: 'Essai' },
      contents: { en: 'Une fois' },
      idempotency_key: '00000000-0000-4000-8000-000000000042',
    };
    const send = () =>
      fetch(`${t.url}/_dev/push/notifications`, { method: 'POST', body: JSON.stringify(notification) });
    const [first, second] = await Promise.all(
      [send(), send()].map(async (sent): Promise<unknown> => (await sent).json()),
    );
    expect(second).toEqual(first);
    expect(await received(agent.id)).toHaveLength(1);
    expect((await fetch(`${t.url}/_dev/push/notifications`, { method: 'POST', body: '{}' })).status).toBe(
      400,
    );
  });
});
