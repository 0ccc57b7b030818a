import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { demo } from './demo.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

interface Row {
  id: number;
  type: string;
  status: string;
  amount: number;
  date: string;
  agent_id: string | null;
  client_id: string | null;
}

const HOUR = 3_600_000;
let clock = Date.now() - 1000 * HOUR;
const movement = (fields: Partial<Row>) => ({
  type: 'DEPOSIT',
  status: 'COMPLETED',
  amount: 1000,
  date: new Date((clock += HOUR)).toISOString(),
  ...fields,
});

async function insert(rows: object[]): Promise<Row[]> {
  const { data, error } = await t.admin.from('transactions').insert(rows).select();
  if (error) throw error;
  return data as Row[];
}

/** What a count over the whole history gives, as the app used to compute it on the phone. */
function recount(rows: Row[], userId: string) {
  const mine = rows.filter((r) => r.agent_id === userId || r.client_id === userId);
  const completed = (type: string) =>
    mine.filter((r) => r.status === 'COMPLETED' && r.type === type).reduce((sum, r) => sum + r.amount, 0);
  const asAgent = rows.filter((r) => r.agent_id === userId);
  return {
    totals: {
      total_deposits: completed('DEPOSIT'),
      total_withdrawals: completed('PAYOUT'),
      available_amount: completed('DEPOSIT') - completed('PAYOUT'),
    },
    stats: {
      total_transactions: asAgent.length,
      completed_transactions: asAgent.filter((r) => r.status === 'COMPLETED').length,
      total_clients: new Set(asAgent.flatMap((r) => (r.client_id ? [r.client_id] : []))).size,
    },
    history: mine.sort((a, b) => Date.parse(b.date) - Date.parse(a.date) || b.id - a.id).map((r) => r.id),
  };
}

async function figures(client: SupabaseClient, userId: string) {
  const [totals, stats, history] = await Promise.all([
    client.rpc('get_transaction_totals', { user_id: userId }).single(),
    client.rpc('get_agent_stats', { agent_id: userId }).single(),
    client.rpc('get_user_transactions', { user_id: userId, date_filter: 'all', transaction_type: 'all' }),
  ]);
  for (const answer of [totals, stats, history]) expect(answer.error).toBeNull();
  return { totals: totals.data, stats: stats.data, history: (history.data as Row[]).map((r) => r.id) };
}

describe('totals and agent counters', () => {
  it('count completed deposits and payouts on either side, and not the wallet movements', async () => {
    const agent = await t.signedInUser(undefined, { is_agent: true });
    const client = await t.signedInUser();
    const parties = { agent_id: agent.id, client_id: client.id };
    await insert([
      movement({ ...parties, amount: 5000 }),
      movement({ ...parties, type: 'PAYOUT', amount: 2000 }),
      movement({ agent_id: agent.id, status: 'PENDING', amount: 9000 }),
      movement({ agent_id: agent.id, type: 'WALLET_DEPOSIT', amount: 25000 }),
    ]);
    const totals = { total_deposits: 5000, total_withdrawals: 2000, available_amount: 3000 };
    expect(await figures(agent.client, agent.id)).toMatchObject({
      totals,
      stats: { total_transactions: 4, completed_transactions: 3, total_clients: 1 },
    });
    expect((await figures(client.client, client.id)).totals).toEqual(totals);

    const newcomer = await t.signedInUser(undefined, { is_agent: true });
    expect(await figures(newcomer.client, newcomer.id)).toEqual({
      totals: { total_deposits: 0, total_withdrawals: 0, available_amount: 0 },
      stats: { total_transactions: 0, completed_transactions: 0, total_clients: 0 },
      history: [],
    });
  });

  it('follow settlements, new dates and removals as a count over the whole history would', async () => {
    const agent = await t.signedInUser(undefined, { is_agent: true });
    const clients = [await t.signedInUser(), await t.signedInUser()];
    const kinds = ['DEPOSIT', 'PAYOUT', 'WALLET_DEPOSIT'];
    const opened = await insert(
      Array.from({ length: 30 }, (_, i) =>
        movement({
          type: kinds[i % 3],
          status: 'PENDING',
          amount: 500 + 37 * i,
          // Client movements without an agent; wallet movements without a client.
          agent_id: i % 3 !== 2 && i % 5 === 4 ? null : agent.id,
          client_id: i % 3 === 2 ? null : (clients[i % 2]?.id ?? null),
        }),
      ),
    );
    const ids = opened.map((r) => r.id);
    const settle = (status: string, some: number[]) =>
      t.admin.from('transactions').update({ status }).in('id', some);
    expect(
      (
        await settle(
          'COMPLETED',
          ids.filter((_, i) => i % 2 === 0),
        )
      ).error,
    ).toBeNull();
    expect(
      (
        await settle(
          'FAILED',
          ids.filter((_, i) => i % 4 === 1),
        )
      ).error,
    ).toBeNull();
    const moved = await t.admin
      .from('transactions')
      .update({ date: new Date(clock + HOUR).toISOString() })
      .eq('id', ids[3]!);
    expect(moved.error).toBeNull();
    expect((await t.admin.from('transactions').delete().in('id', ids.slice(20, 26))).error).toBeNull();

    const { data: rows } = await t.admin.from('transactions').select('*').in('id', ids);
    for (const user of [agent, ...clients]) {
      expect(await figures(user.client, user.id), user.email).toEqual(recount(rows as Row[], user.id));
    }
  });

  it('are the caller’s own: another id is refused, and nobody signed in gets none', async () => {
    const agent = await t.signedInUser(undefined, { is_agent: true });
    for (const [name, field] of [
      ['get_transaction_totals', 'user_id'],
      ['get_agent_stats', 'agent_id'],
    ] as const) {
      const other = await agent.client.rpc(name, { [field]: demo.agent.id });
      expect(other.error).toMatchObject({
        code: '42501',
        message: 'Vous ne pouvez consulter que vos propres chiffres',
      });
      expect((await agent.client.rpc(name)).error).toBeNull();
      expect((await t.anon().rpc(name, { [field]: demo.agent.id })).error).not.toBeNull();
    }
  });
});

describe('the agent dashboard', () => {
  it('loads in three requests: the wallet, the totals and the ten most recent movements', async () => {
    let requests = 0;
    const client = createClient(t.url, t.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: {
        fetch: (input, init) => {
          requests += 1;
          return fetch(input, init);
        },
      },
    });
    await t.signInWithCode(client, demo.agent.email);
    requests = 0;

    const [wallet, totals, recent] = await Promise.all([
      client.from('agent_wallets').select('*').eq('agent_id', demo.agent.id).single(),
      client.rpc('get_transaction_totals', { user_id: demo.agent.id }).single(),
      client
        .rpc('get_user_transactions', { user_id: demo.agent.id, date_filter: 'all', transaction_type: 'all' })
        .limit(10),
    ]);
    expect(requests).toBe(3);
    expect(wallet).toMatchObject({ error: null, data: { agent_id: demo.agent.id, is_active: true } });
    const { data: history } = await t.admin
      .from('transactions')
      .select('*')
      .or(`agent_id.eq.${demo.agent.id},client_id.eq.${demo.agent.id}`);
    const expected = recount(history as Row[], demo.agent.id);
    expect(totals).toMatchObject({ error: null, data: expected.totals });
    expect((recent.data as Row[]).map((r) => r.id)).toEqual(expected.history.slice(0, 10));
  });
});
