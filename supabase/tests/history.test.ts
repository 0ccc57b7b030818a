import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';

// Ouagadougou keeps UTC all year, so its calendar days are UTC days.
const DAY = 86_400_000;
const now = new Date();
const utc = (year: number, month: number, day = 1) => new Date(Date.UTC(year, month, day));
const today = utc(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
const thisWeek = new Date(today.getTime() - ((today.getUTCDay() + 6) % 7) * DAY);
const thisMonth = utc(now.getUTCFullYear(), now.getUTCMonth());
const thisYear = utc(now.getUTCFullYear(), 0);
const monthsAgo = (months: number, shiftDays: number) => {
  const d = new Date(now);
  d.setUTCMonth(d.getUTCMonth() - months);
  return new Date(d.getTime() + shiftDays * DAY);
};
const before = (d: Date) => new Date(d.getTime() - 1);

/** Dated movements, one per boundary that a filter must respect. */
const moments = {
  startOfToday: today,
  endOfYesterday: before(today),
  startOfYesterday: new Date(today.getTime() - DAY),
  endOfTwoDaysAgo: before(new Date(today.getTime() - DAY)),
  startOfThisWeek: thisWeek,
  endOfLastWeek: before(thisWeek),
  startOfLastWeek: new Date(thisWeek.getTime() - 7 * DAY),
  endOfTwoWeeksAgo: before(new Date(thisWeek.getTime() - 7 * DAY)),
  startOfThisMonth: thisMonth,
  endOfLastMonth: before(thisMonth),
  startOfLastMonth: utc(now.getUTCFullYear(), now.getUTCMonth() - 1),
  endOfTwoMonthsAgo: before(utc(now.getUTCFullYear(), now.getUTCMonth() - 1)),
  within3Months: monthsAgo(3, 1),
  beyond3Months: monthsAgo(3, -1),
  within6Months: monthsAgo(6, 1),
  beyond6Months: monthsAgo(6, -1),
  startOfThisYear: thisYear,
  endOfLastYear: before(thisYear),
  startOfLastYear: utc(now.getUTCFullYear() - 1, 0),
  endOfTwoYearsAgo: before(utc(now.getUTCFullYear() - 1, 0)),
  within1Year: monthsAgo(12, 1),
  beyond1Year: monthsAgo(12, -1),
};
type Moment = keyof typeof moments;

let t: TestStack;
let agent: { client: SupabaseClient; id: string };
let client: { client: SupabaseClient; id: string };
const idOf = new Map<number, Moment>();

beforeAll(async () => {
  t = await startTestStack();
  agent = await t.signedInUser(undefined, { first_name: 'Agent', is_agent: true });
  client = await t.signedInUser(undefined, { first_name: 'Client' });
  const names = Object.keys(moments) as Moment[];
  const rows = names.map((name, i) => ({
    type: i % 2 ? 'PAYOUT' : 'DEPOSIT',
    status: 'COMPLETED',
    settled_at: moments[name].toISOString(),
    amount: 1000 + i,
    date: moments[name].toISOString(),
    agent_id: agent.id,
    client_id: client.id,
  }));
  const { data, error } = await t.admin.from('transactions').insert(rows).select('id, amount');
  if (error) throw error;
  for (const row of data as { id: number; amount: number }[]) {
    const name = names[row.amount - 1000];
    if (name) idOf.set(row.id, name);
  }
});
afterAll(async () => {
  await t.close();
});

async function history(user: SupabaseClient, userId: string, dateFilter: string, type = 'all') {
  const result = await user.rpc('get_user_transactions', {
    user_id: userId,
    date_filter: dateFilter,
    transaction_type: type,
  });
  if (result.error) throw result.error;
  return result.data as { id: number; type: string; date: string }[];
}

describe('date filters, in Ouagadougou time', () => {
  it.each<[string, Moment[], Moment[]]>([
    ['today', ['startOfToday'], ['endOfYesterday']],
    ['yesterday', ['startOfYesterday', 'endOfYesterday'], ['startOfToday', 'endOfTwoDaysAgo']],
    ['this_week', ['startOfThisWeek', 'startOfToday'], ['endOfLastWeek']],
    ['this_month', ['startOfThisMonth', 'startOfToday'], ['endOfLastMonth']],
    ['last_week', ['startOfLastWeek', 'endOfLastWeek'], ['startOfThisWeek', 'endOfTwoWeeksAgo']],
    ['last_month', ['startOfLastMonth', 'endOfLastMonth'], ['startOfThisMonth', 'endOfTwoMonthsAgo']],
    ['last_3_months', ['startOfToday', 'within3Months'], ['beyond3Months']],
    ['last_6_months', ['startOfToday', 'within6Months'], ['beyond6Months']],
    ['last_year', ['startOfLastYear', 'endOfLastYear'], ['startOfThisYear', 'endOfTwoYearsAgo']],
    ['older_than_1_year', ['beyond1Year', 'endOfTwoYearsAgo'], ['within1Year', 'startOfToday']],
    ['all', Object.keys(moments) as Moment[], []],
  ])('%s', async (filter, inside, outside) => {
    const seen = new Set((await history(agent.client, agent.id, filter)).map((row) => idOf.get(row.id)));
    for (const name of inside) expect(seen.has(name), `${filter} keeps ${name}`).toBe(true);
    for (const name of outside) expect(seen.has(name), `${filter} leaves out ${name}`).toBe(false);
  });

  it('refuses an unknown filter instead of showing everything', async () => {
    for (const [dateFilter, type] of [
      ['tomorrow', 'all'],
      ['all', 'refund'],
    ]) {
      const { error } = await agent.client.rpc('get_user_transactions', {
        user_id: agent.id,
        date_filter: dateFilter,
        transaction_type: type,
      });
      expect(error?.code).toBe('22023');
    }
  });
});

describe('type filter and sides', () => {
  it.each([
    ['deposit', ['DEPOSIT']],
    ['payout', ['PAYOUT']],
    ['all', ['DEPOSIT', 'PAYOUT']],
  ])('%s gives only %o', async (type, types) => {
    const rows = await history(client.client, client.id, 'all', type);
    expect([...new Set(rows.map((row) => row.type))].sort()).toEqual(types);
  });

  it("lists an agent's wallet top-ups under wallet_deposit alone", async () => {
    const topUpAgent = await t.signedInUser(undefined, { first_name: 'Agent', is_agent: true });
    const { error } = await t.admin.from('transactions').insert(
      ['WALLET_DEPOSIT', 'DEPOSIT'].map((type) => ({
        type,
        status: 'COMPLETED',
        amount: 25_000,
        agent_id: topUpAgent.id,
      })),
    );
    if (error) throw error;
    const types = async (filter: string) =>
      (await history(topUpAgent.client, topUpAgent.id, 'all', filter)).map((row) => row.type).sort();
    expect([await types('wallet_deposit'), await types('deposit'), await types('all')]).toEqual([
      ['WALLET_DEPOSIT'],
      ['DEPOSIT'],
      ['DEPOSIT', 'WALLET_DEPOSIT'],
    ]);
  });

  it('shows the same movements to the agent and to the client, newest first', async () => {
    const asAgent = await history(agent.client, agent.id, 'all');
    const asClient = await history(client.client, client.id, 'all');
    expect(asClient.map((r) => r.id)).toEqual(asAgent.map((r) => r.id));
    const dates = asAgent.map((r) => Date.parse(r.date));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });
});

describe('paging', () => {
  it('pages through a long history with ranges, without gaps or repeats', async () => {
    const pager = await t.signedInUser(undefined, { first_name: 'Paged', is_agent: true });
    const sameInstant = new Date(now.getTime() - 60_000).toISOString();
    const rows = Array.from({ length: 65 }, (_, i) => ({
      type: 'WALLET_DEPOSIT',
      amount: 500 + i,
      // Ten movements share one instant: the order must still be stable across pages.
      date: i < 10 ? sameInstant : new Date(now.getTime() - (i + 2) * 3_600_000).toISOString(),
      agent_id: pager.id,
    }));
    expect((await t.admin.from('transactions').insert(rows)).error).toBeNull();

    const pages: number[][] = [];
    for (let page = 1; page <= 3; page++) {
      const result = await pager.client
        .rpc('get_user_transactions', { user_id: pager.id, date_filter: 'all', transaction_type: 'all' })
        .range((page - 1) * 30, page * 30 - 1);
      expect(result.error).toBeNull();
      pages.push((result.data as { id: number }[]).map((r) => r.id));
    }
    expect(pages.map((p) => p.length)).toEqual([30, 30, 5]);
    const all = await history(pager.client, pager.id, 'all');
    expect(pages.flat()).toEqual(all.map((r) => r.id));
    expect(new Set(pages.flat()).size).toBe(65);

    const recent = await pager.client
      .rpc('get_user_transactions', { user_id: pager.id, date_filter: 'all', transaction_type: 'all' })
      .order('date', { ascending: false, nullsFirst: false })
      .limit(10);
    expect((recent.data as { id: number }[]).map((r) => r.id).sort()).toEqual(
      (pages[0] ?? []).slice(0, 10).sort(),
    );
  });
});
