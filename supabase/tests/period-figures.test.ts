/*
 * Seeds five completed movements of one agent around the edges of the current month and the two
 * before it, then compares the totals `get_agent_period_figures` returns for each period. The
 * seeded dates and expected bounds derive from a single `now` read when the module loads, so both
 * sides agree on which month is the current one. The tests read the seed without changing it, so
 * their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestStack, type TestStack } from 'stack/testing';

// Ouagadougou keeps UTC all year, so its calendar months are UTC months.
const now = new Date();
/**
 * `Date.UTC` carries a month outside 0 to 11 into the neighbouring year: in January an offset of
 * -1 gives 1 December of the year before.
 */
const monthStart = (offset: number) =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1));
const thisMonth = monthStart(0);
const lastMonth = monthStart(-1);
/**
 * This month's movements are placed at fractions of this span, so they lie in the past whatever
 * the day of the run.
 */
const elapsed = now.getTime() - thisMonth.getTime();
const at = (base: Date, ms: number) => new Date(base.getTime() + ms);

interface Figures {
  commission: number;
  transactions: number;
  clients: number;
  deposits: number;
  withdrawals: number;
}
interface PeriodFigures {
  period: string;
  starts_at: string;
  ends_at: string;
  previous_starts_at: string;
  previous_ends_at: string;
  rate: number;
  current: Figures;
  previous: Figures;
}

let t: TestStack;
let agent: { client: SupabaseClient; id: string };
let client: { id: string };

/** A completed movement of the agent, settled at `settledAt`. */
const movement = (type: 'DEPOSIT' | 'PAYOUT', amount: number, settledAt: Date, clientId?: string) => ({
  type,
  amount,
  status: 'COMPLETED',
  date: settledAt.toISOString(),
  settled_at: settledAt.toISOString(),
  agent_id: agent.id,
  client_id: clientId ?? null,
});

beforeAll(async () => {
  t = await startTestStack();
  agent = await t.signedInUser(undefined, { first_name: 'Agent', is_agent: true });
  client = await t.signedInUser(undefined, { first_name: 'Client' });
  const { error } = await t.admin.from('transactions').insert([
    // This month so far: 39 then 1 francs at 2.5 % earn 1 franc together (floor of the month).
    movement('DEPOSIT', 39, at(thisMonth, elapsed / 3), client.id),
    movement('PAYOUT', 1, at(thisMonth, (2 * elapsed) / 3)),
    // Last month: within the span elapsed this month, and at its very end.
    movement('DEPOSIT', 40_000, at(lastMonth, elapsed / 2), client.id),
    movement('PAYOUT', 20_000, at(thisMonth, -1), client.id),
    // The month before: last month's comparison.
    movement('DEPOSIT', 10_000, at(monthStart(-2), 60_000)),
  ]);
  // The client returns a failed insert instead of throwing it; without this line the tests would
  // run on an agent with no movements.
  if (error) throw error;
});
afterAll(() => t.close());

async function figures(period: unknown, agentId?: string): Promise<PeriodFigures> {
  const answer = await agent.client.rpc('get_agent_period_figures', {
    p_period: period,
    p_agent_id: agentId,
  });
  if (answer.error) throw Object.assign(new Error(answer.error.message), { code: answer.error.code });
  return answer.data as PeriodFigures;
}

describe("an agent's figures by period", () => {
  it('counts this month so far against the same span of last month', async () => {
    const month = await figures('current_month');
    // Floored one by one, 0.975 and 0.025 francs would both give 0; the floor of their sum gives
    // 1. The payout names no client, so two movements count one client.
    expect(month.current).toEqual({
      commission: 1,
      transactions: 2,
      clients: 1,
      deposits: 39,
      withdrawals: 1,
    });
    expect(Date.parse(month.previous_starts_at)).toBe(lastMonth.getTime());
    // The like span, cut at the end of last month (the 31st against February).
    const likeEnd = Math.min(
      lastMonth.getTime() + (Date.parse(month.ends_at) - thisMonth.getTime()),
      thisMonth.getTime(),
    );
    // On 31 March at least 30 days have elapsed, more than a 28-day February holds, so the
    // compared span stops at 1 March.
    expect(Date.parse(month.previous_ends_at)).toBe(likeEnd);
    // The 20 000 payout sits one millisecond before this month and is compared only when the span
    // was cut there: 60 000 francs at 2.5 % earn 1500, 40 000 alone earn 1000.
    const lastMomentInside = thisMonth.getTime() - 1 < likeEnd;
    expect(month.previous).toEqual({
      commission: lastMomentInside ? 1500 : 1000,
      transactions: lastMomentInside ? 2 : 1,
      clients: 1,
      deposits: 40_000,
      withdrawals: lastMomentInside ? 20_000 : 0,
    });
  });

  it('counts last month whole against the month before, its commission summing as its movements do', async () => {
    const month = await figures('last_month');
    expect(month.current).toEqual({
      commission: 1500,
      transactions: 2,
      clients: 1,
      deposits: 40_000,
      withdrawals: 20_000,
    });
    expect(month.previous).toMatchObject({ commission: 250, transactions: 1, deposits: 10_000 });
    const period = lastMonth.toISOString().slice(0, 7);
    const listed = await agent.client.rpc('get_commission_movements', { p_period: period });
    const rows = listed.data as { commission: number }[];
    // 40 000 and 20 000 francs earn exactly 1000 and 500, so no fraction separates the sum per
    // movement from the floor of the month.
    const perMovement = rows.reduce((total, row) => total + row.commission, 0);
    expect(perMovement).toBe(month.current.commission);
    expect(month.rate).toBe(0.025);
  });

  it('counts the last three months and the year so far', async () => {
    const quarter = await figures('quarter');
    expect(quarter.current.transactions).toBe(5);
    expect(quarter.current.clients).toBe(1);
    const year = await figures('year');
    const thisYear = Date.UTC(now.getUTCFullYear(), 0, 1);
    expect(Date.parse(year.starts_at)).toBe(thisYear);
    const settled = [
      at(thisMonth, elapsed / 3),
      at(thisMonth, (2 * elapsed) / 3),
      at(lastMonth, elapsed / 2),
      at(thisMonth, -1),
      at(monthStart(-2), 60_000),
    ];
    // In January two of the five movements fall in this year, in February four, and from March on
    // all five.
    expect(year.current.transactions).toBe(settled.filter((date) => date.getTime() >= thisYear).length);
  });

  it("refuses an unknown period and another agent's figures", async () => {
    await expect(figures('week')).rejects.toMatchObject({ code: '22023' });
    await expect(figures('current_month', client.id)).rejects.toMatchObject({ code: '42501' });
  });
});
