import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestStack, type TestStack } from 'stack/testing';
import { agentMovement, verifiedAgent } from './agents.support.js';
import { anyText } from './auth-functions.support.js';
import { demo, signInAs } from './demo.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

interface CommissionMovement {
  transaction_id: number;
  type: string;
  amount: number;
  cumulative_volume: number;
  rate: number;
  commission: number;
}

async function listed(
  client: SupabaseClient,
  period: unknown,
  agentId?: string,
): Promise<CommissionMovement[]> {
  const answer = await client.rpc('get_commission_movements', { p_period: period, p_agent_id: agentId });
  // A refusal is the caller's fault (4xx), never a failure of the server.
  if (answer.error)
    throw Object.assign(new Error(answer.error.message), { code: answer.error.code, status: answer.status });
  return answer.data as CommissionMovement[];
}

const sum = (rows: CommissionMovement[]) => rows.reduce((total, row) => total + row.commission, 0);

const currentPeriod = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Ouagadougou', year: 'numeric', month: '2-digit' })
    .format(new Date())
    .slice(0, 7);

async function monthRow(agentId: string, period: string) {
  const { data } = await t.admin
    .from('agent_commissions')
    .select('rate, volume, transactions_count, amount_to_receive')
    .eq('agent_id', agentId)
    .eq('period', period)
    .single();
  return data as { rate: number; volume: number; transactions_count: number; amount_to_receive: number };
}

describe('commission per movement', () => {
  it('sums to each seeded month’s commission', async () => {
    const agent = await signInAs(t, 'agent');
    const { data } = await agent
      .from('agent_commissions')
      .select('period, volume, transactions_count, amount_to_receive');
    const months = data as {
      period: string;
      volume: number;
      transactions_count: number;
      amount_to_receive: number;
    }[];
    expect(months.length).toBeGreaterThanOrEqual(12);
    let withMovements = 0;
    for (const month of months) {
      const rows = await listed(agent, month.period);
      expect([sum(rows), rows.length, rows.at(-1)?.cumulative_volume ?? 0], month.period).toEqual([
        month.amount_to_receive,
        month.transactions_count,
        month.volume,
      ]);
      if (rows.length > 0) withMovements += 1;
    }
    expect(withMovements).toBeGreaterThanOrEqual(10);
  });

  it('gives each movement what it adds to the floor of the month, so small amounts round exactly', async () => {
    const agent = await verifiedAgent(t, 1_000_000);
    // At 2.5 %: 39 earns 0.975, nothing alone; with 1 more the month reaches 1 franc, and so on.
    for (const [kind, amount] of [
      ['recharge', 39],
      ['recharge', 1],
      ['payout', 79],
      ['recharge', 41],
      ['payout', 1],
    ] as const) {
      await agentMovement(t, agent.id, kind, amount);
    }
    // A new setting mid-month does not change the month's rate: the accrual keeps the row's.
    await t.admin.from('app_settings').update({ agent_commission_rate: 0.0333 }).eq('id', true);
    try {
      await agentMovement(t, agent.id, 'recharge', 999);
    } finally {
      await t.admin.from('app_settings').update({ agent_commission_rate: 0.025 }).eq('id', true);
    }

    const period = currentPeriod();
    const rows = await listed(agent.client, period);
    expect(rows.map((row) => [row.type, row.amount, row.cumulative_volume, row.commission])).toEqual([
      ['DEPOSIT', 39, 39, 0],
      ['DEPOSIT', 1, 40, 1],
      ['PAYOUT', 79, 119, 1],
      ['DEPOSIT', 41, 160, 2],
      ['PAYOUT', 1, 161, 0],
      ['DEPOSIT', 999, 1_160, 25],
    ]);
    expect(rows.every((row) => row.rate === 0.025)).toBe(true);
    // Rounding each movement alone would give 0 + 0 + 1 + 1 + 0 + 24 = 26: the month says 29.
    expect(await monthRow(agent.id, period)).toEqual({
      rate: 0.025,
      volume: 1_160,
      transactions_count: 6,
      amount_to_receive: 29,
    });
    expect(sum(rows)).toBe(29);
  });

  it('lists the caller’s own movements only, for a well-formed month', async () => {
    const agent = await signInAs(t, 'agent');
    await expect(listed(agent, currentPeriod(), demo.pendingAgent.id)).rejects.toMatchObject({
      code: '42501',
    });
    for (const period of ['2026-13', '2026-1', '2026-01-01', null]) {
      await expect(listed(agent, period), String(period)).rejects.toMatchObject({
        code: '22023',
        message: 'Période invalide : le format AAAA-MM est attendu',
      });
    }
    expect(await listed(await signInAs(t, 'client'), currentPeriod())).toEqual([]);
    await expect(listed(t.anon(), currentPeriod())).rejects.toMatchObject({ code: anyText });
  });
});
