import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestStack, type TestStack } from 'stack/testing';
import { agentMovement, openAgentMovement, settle, topUp, verifiedAgent } from './agents.support.js';
import { anyText, matching } from './auth-functions.support.js';
import { signInAs } from './demo.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

interface Session {
  id: number;
  opened_at: string;
  opening_cash: number;
  closed_at: string | null;
  expected_cash: number | null;
  counted_cash: number | null;
  difference: number | null;
}

async function call<T>(client: SupabaseClient, name: string, args: Record<string, unknown>): Promise<T> {
  const answer = await client.rpc(name, args);
  // A refusal is the caller's fault (4xx), never a failure of the server.
  if (answer.error)
    throw Object.assign(new Error(answer.error.message), { code: answer.error.code, status: answer.status });
  return answer.data as T;
}

const open = (client: SupabaseClient, cash: unknown) =>
  call<Session>(client, 'open_cash_session', { p_opening_cash: cash });
const close = (client: SupabaseClient, id: number, counted: unknown, expected: unknown) =>
  call<Session>(client, 'close_cash_session', {
    p_session_id: id,
    p_counted_cash: counted,
    p_expected_cash: expected,
  });
const movements = (client: SupabaseClient, id: number) =>
  call<{ type: string; amount: number; status: string }[]>(client, 'get_cash_session_movements', {
    p_session_id: id,
  });

const PENDING_ONE =
  "Une opération de cette caisse attend encore sa confirmation. Vous pourrez clôturer la caisse dès qu'elle sera terminée.";

/** The stored figure of a closed drawer, from its listed movements. */
async function expectFigureOfListed(client: SupabaseClient, session: Session): Promise<void> {
  const listed = await movements(client, session.id);
  const net = listed.reduce((sum, m) => sum + (m.type === 'DEPOSIT' ? m.amount : -m.amount), 0);
  expect(session.expected_cash).toBe(session.opening_cash + net);
}

describe('cash sessions', () => {
  it('count the session’s completed recharges in and payouts out, and keep the closing as the agent saw it', async () => {
    const agent = await verifiedAgent(t, 500_000);
    await agentMovement(t, agent.id, 'recharge', 4_000); // before the opening: not this drawer's
    const session = await open(agent.client, 20_000);
    expect(session).toMatchObject({ opening_cash: 20_000, closed_at: null, expected_cash: null });
    await expect(open(agent.client, 5_000)).rejects.toMatchObject({
      code: 'ZL020',
      status: 400,
      message: "Une caisse est déjà ouverte : clôturez-la avant d'en ouvrir une autre",
    });

    await agentMovement(t, agent.id, 'recharge', 15_000);
    await agentMovement(t, agent.id, 'payout', 7_000);
    const failed = await openAgentMovement(t, agent.id, 'recharge', 3_000);
    await settle(t, failed.transaction.id, false);
    const pending = await openAgentMovement(t, agent.id, 'recharge', 2_000); // no cash counted yet
    await topUp(t, agent.id, 50_000); // mobile money, not the drawer
    expect(
      (await movements(agent.client, session.id)).map(({ type, amount, status }) => [type, amount, status]),
    ).toEqual([
      ['DEPOSIT', 15_000, 'COMPLETED'],
      ['PAYOUT', 7_000, 'COMPLETED'],
    ]);
    // The pending recharge's cash may have to be handed back: the drawer waits for its outcome.
    await expect(close(agent.client, session.id, 28_000, 28_000)).rejects.toMatchObject({
      code: 'ZL050',
      status: 400,
      message: PENDING_ONE,
    });
    await settle(t, pending.transaction.id, false);

    // 20 000 + 15 000 − 7 000: a screen that shows another figure cannot close with it.
    await expect(close(agent.client, session.id, 27_500, 29_000)).rejects.toMatchObject({
      code: 'ZL022',
      status: 400,
      message:
        'Le montant attendu a changé : il est maintenant de 28 000 FCFA. Vérifiez-le avant de clôturer.',
    });
    const closed = await close(agent.client, session.id, 27_500, 28_000);
    expect(closed).toMatchObject({
      expected_cash: 28_000,
      counted_cash: 27_500,
      difference: -500,
      closed_at: anyText,
    });
    // A retried closing answers the same row; another count does not replace it.
    expect(await close(agent.client, session.id, 27_500, 28_000)).toEqual(closed);
    await expect(close(agent.client, session.id, 28_000, 28_000)).rejects.toMatchObject({ code: 'ZL021' });
    // A movement after the closing is not the closed drawer's.
    await agentMovement(t, agent.id, 'recharge', 1_000);
    expect(await movements(agent.client, session.id)).toHaveLength(2);

    const next = await open(agent.client, 27_500);
    const { data: history } = await agent.client
      .from('cash_sessions')
      .select('id, closed_at')
      .order('opened_at', { ascending: false });
    expect(history).toEqual([
      { id: next.id, closed_at: null },
      { id: session.id, closed_at: closed.closed_at },
    ]);
  });

  it('refuse amounts out of bounds, other people’s drawers and non-agents', async () => {
    const agent = await verifiedAgent(t, 0);
    for (const cash of [-1, 1.5, 100_000_001, null, 'beaucoup']) {
      await expect(open(agent.client, cash), String(cash)).rejects.toMatchObject({
        message: matching(/^Montant invalide|invalid input/),
      });
    }
    const own = await open(agent.client, 100_000_000);
    await expect(close(agent.client, own.id, 100_000_001, 100_000_000)).rejects.toMatchObject({
      code: '22023',
    });

    const demoAgent = await signInAs(t, 'agent');
    expect(await movements(demoAgent, own.id)).toEqual([]);
    await expect(close(demoAgent, own.id, 0, 100_000_000)).rejects.toMatchObject({
      code: 'ZL023',
      status: 400,
      message: 'Caisse introuvable',
    });
    expect((await demoAgent.from('cash_sessions').select('id').eq('id', own.id)).data).toEqual([]);
    expect(
      (await agent.client.from('cash_sessions').insert({ agent_id: agent.id, opening_cash: 1 })).error,
    ).not.toBeNull();
    expect(
      (await agent.client.from('cash_sessions').update({ counted_cash: 1 }).eq('id', own.id)).error,
    ).not.toBeNull();

    const client = await signInAs(t, 'client');
    await expect(open(client, 1_000)).rejects.toMatchObject({
      code: '42501',
      status: 403,
      message: 'La caisse est réservée aux agents',
    });
    await expect(open(t.anon(), 1_000)).rejects.toMatchObject({ code: '42501', status: 401 });
  });

  it('close once the recharges pending in them have settled, and list what their figure counts, for ever', async () => {
    const agent = await verifiedAgent(t, 500_000);
    const first = await open(agent.client, 10_000);
    const late = await openAgentMovement(t, agent.id, 'recharge', 7_000);
    const other = await openAgentMovement(t, agent.id, 'payout', 3_000);
    await expect(close(agent.client, first.id, 17_000, 10_000)).rejects.toMatchObject({
      code: 'ZL050',
      message:
        "2 opérations de cette caisse attendent encore leur confirmation. Vous pourrez clôturer la caisse dès qu'elles seront terminées.",
    });
    await settle(t, other.transaction.id, false);
    await expect(close(agent.client, first.id, 17_000, 10_000)).rejects.toMatchObject({
      code: 'ZL050',
      message: PENDING_ONE,
    });
    expect(await movements(agent.client, first.id)).toEqual([]);

    // Once it completed, it is the drawer's, and counted.
    await settle(t, late.transaction.id);
    const closed = await close(agent.client, first.id, 17_000, 17_000);
    expect(closed).toMatchObject({ expected_cash: 17_000, counted_cash: 17_000, difference: 0 });
    await expectFigureOfListed(agent.client, closed);

    // The next drawer counts only its own; the closed one keeps listing what it counted.
    const next = await open(agent.client, 17_000);
    await agentMovement(t, agent.id, 'recharge', 1_000);
    expect((await movements(agent.client, next.id)).map((m) => m.amount)).toEqual([1_000]);
    expect((await movements(agent.client, first.id)).map((m) => m.amount)).toEqual([7_000]);
    await expectFigureOfListed(agent.client, await close(agent.client, next.id, 18_000, 18_000));
  });

  it('list, for a drawer closed over a movement that was pending, only what its figure counted', async () => {
    // As drawers closed before the closing waited: the movement completed after the closing.
    const agent = await verifiedAgent(t, 500_000);
    const session = await open(agent.client, 10_000);
    const late = await openAgentMovement(t, agent.id, 'recharge', 7_000);
    const closedAt = new Date().toISOString();
    const forced = await t.admin
      .from('cash_sessions')
      .update({ closed_at: closedAt, expected_cash: 10_000, counted_cash: 17_000, difference: 7_000 })
      .eq('id', session.id)
      .select()
      .single<Session>();
    expect(forced.error).toBeNull();
    await settle(t, late.transaction.id);
    expect(await movements(agent.client, session.id)).toEqual([]);
    await expectFigureOfListed(agent.client, forced.data!);
  });
});
