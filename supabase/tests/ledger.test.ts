import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { topUp as fundWallet, liftLimits, verifiedAgent as newVerifiedAgent } from './agents.support.js';
import { demo } from './demo.js';

interface Wallet {
  balance: number;
  available_balance: number;
  pending_balance: number;
  is_active: boolean;
}
interface Movement {
  id: number;
  status: string;
  amount: number;
  fee: number;
  reference_id: string | null;
}
interface LedgerResult {
  replayed: boolean;
  transaction: Movement;
  wallet: Wallet | null;
}

let t: TestStack;
let keys = 0;
const key = () => `test-${++keys}`;

beforeAll(async () => {
  t = await startTestStack();
  // The ledger's own bounds, whatever a person's limits (limits.test.ts).
  await liftLimits(t);
});
afterAll(async () => {
  await t.close();
});

/** Calls a ledger function as the edge functions do, with the service role key. */
async function ledger(name: string, args: Record<string, unknown>): Promise<LedgerResult> {
  const result = await t.admin.rpc(name, args);
  if (result.error) throw Object.assign(new Error(result.error.message), { code: result.error.code });
  return result.data as LedgerResult;
}

const settle = (transactionId: number, success: boolean, reference?: string) =>
  ledger('ledger_settle_transaction', {
    p_transaction_id: transactionId,
    p_success: success,
    p_reference_id: reference,
  });

async function wallet(agentId: string): Promise<Wallet> {
  const { data, error } = await t.admin
    .from('agent_wallets')
    .select('balance, available_balance, pending_balance, is_active')
    .eq('agent_id', agentId);
  if (error) throw error;
  return data[0] as Wallet;
}

const topUp = (agentId: string, amount: number) => fundWallet(t, agentId, amount);

/** A new agent whose identity was validated, with `funds` francs in an active wallet. */
const verifiedAgent = async (funds: number): Promise<string> => (await newVerifiedAgent(t, funds)).id;

const recharge = (agentId: string, amount: number, idempotencyKey = key()) =>
  ledger('ledger_agent_recharge', {
    p_idempotency_key: idempotencyKey,
    p_agent_id: agentId,
    p_amount: amount,
    p_bookmaker_platform_id: 5,
    p_bookmaker_account_id: 48219375,
  });

async function commission(agentId: string) {
  const { data } = await t.admin
    .from('agent_commissions')
    .select('volume, amount_to_receive, rate')
    .eq('agent_id', agentId);
  return data ?? [];
}

describe('agent recharge', () => {
  it('completes exactly what the wallet can afford under 100 concurrent recharges', async () => {
    const agentId = await verifiedAgent(500_000);
    const outcomes = await Promise.allSettled(
      Array.from({ length: 100 }, async () => {
        const opened = await recharge(agentId, 8_300);
        return settle(opened.transaction.id, true);
      }),
    );
    const completed = outcomes.filter((o) => o.status === 'fulfilled');
    const refused = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    expect(completed).toHaveLength(60);
    expect(refused).toHaveLength(40);
    expect(refused.every((o) => (o.reason as { code?: string }).code === 'ZL001')).toBe(true);

    expect(await wallet(agentId)).toEqual({
      balance: 2_000,
      available_balance: 2_000,
      pending_balance: 0,
      is_active: true,
    });
    const { data: rows } = await t.admin
      .from('transactions')
      .select('status, amount')
      .eq('agent_id', agentId)
      .eq('type', 'DEPOSIT');
    expect(rows).toHaveLength(60);
    expect(rows?.every((r) => r.status === 'COMPLETED')).toBe(true);
    expect(await commission(agentId)).toEqual([{ volume: 498_000, amount_to_receive: 12_450, rate: 0.025 }]);
  });

  it('reserves into pending, and gives the money back when the platform refuses', async () => {
    const agentId = await verifiedAgent(50_000);
    const opened = await recharge(agentId, 20_000);
    expect(opened).toMatchObject({ replayed: false, transaction: { status: 'PENDING', amount: 20_000 } });
    expect(opened.wallet).toEqual(
      expect.objectContaining({ balance: 50_000, available_balance: 30_000, pending_balance: 20_000 }),
    );

    const failed = await settle(opened.transaction.id, false);
    expect(failed.transaction.status).toBe('FAILED');
    expect(await wallet(agentId)).toMatchObject({
      balance: 50_000,
      available_balance: 50_000,
      pending_balance: 0,
    });
    expect(await commission(agentId)).toEqual([]);
  });

  it('replays a request or a settlement without moving anything again', async () => {
    const agentId = await verifiedAgent(50_000);
    const idempotencyKey = key();
    const first = await recharge(agentId, 10_000, idempotencyKey);
    const again = await recharge(agentId, 10_000, idempotencyKey);
    expect(again).toMatchObject({ replayed: true, transaction: { id: first.transaction.id } });
    expect(await wallet(agentId)).toMatchObject({ available_balance: 40_000, pending_balance: 10_000 });

    await settle(first.transaction.id, true);
    const replays = [await settle(first.transaction.id, true), await settle(first.transaction.id, false)];
    for (const replay of replays)
      expect(replay).toMatchObject({ replayed: true, transaction: { status: 'COMPLETED' } });
    expect(await wallet(agentId)).toMatchObject({
      balance: 40_000,
      available_balance: 40_000,
      pending_balance: 0,
    });
    expect(await commission(agentId)).toEqual([{ volume: 10_000, amount_to_receive: 250, rate: 0.025 }]);

    await expect(recharge(agentId, 12_000, idempotencyKey)).rejects.toMatchObject({ code: 'ZL004' });
  });

  it.each([
    ['an agent whose identity is not verified', () => Promise.resolve(demo.pendingAgent.id), 'ZL003'],
    ['an agent whose wallet is not active', () => verifiedAgent(0), 'ZL002'],
    ['a client', () => Promise.resolve(demo.client.id), 'P0002'],
  ])('refuses %s', async (_who, agent, code) => {
    await expect(recharge(await agent(), 1_000)).rejects.toMatchObject({ code });
  });
});

describe('amounts', () => {
  let agentId: string;
  beforeAll(async () => {
    agentId = await verifiedAgent(1_500_000);
  });
  const opening: [string, (amount: unknown) => Promise<LedgerResult>][] = [
    [
      'ledger_agent_recharge',
      (amount) =>
        ledger('ledger_agent_recharge', {
          p_idempotency_key: key(),
          p_agent_id: agentId,
          p_amount: amount,
          p_bookmaker_platform_id: 5,
          p_bookmaker_account_id: 1,
        }),
    ],
    [
      'ledger_agent_payout',
      (amount) =>
        ledger('ledger_agent_payout', {
          p_idempotency_key: key(),
          p_agent_id: agentId,
          p_amount: amount,
          p_bookmaker_platform_id: 5,
          p_bookmaker_account_id: 1,
          p_code_digest: key(),
        }),
    ],
    [
      'ledger_client_deposit',
      (amount) =>
        ledger('ledger_client_deposit', {
          p_idempotency_key: key(),
          p_client_id: demo.client.id,
          p_amount: amount,
          p_bookmaker_platform_id: 5,
          p_bookmaker_account_id: 1,
        }),
    ],
    [
      'ledger_client_payout',
      (amount) =>
        ledger('ledger_client_payout', {
          p_idempotency_key: key(),
          p_client_id: demo.client.id,
          p_amount: amount,
          p_bookmaker_platform_id: 5,
          p_bookmaker_account_id: 1,
          p_payment_method: 'ORANGE_BFA_CASHIN',
          p_phone_number: '22670000000',
          p_code_digest: key(),
        }),
    ],
    [
      'ledger_wallet_top_up',
      (amount) =>
        ledger('ledger_wallet_top_up', { p_idempotency_key: key(), p_agent_id: agentId, p_amount: amount }),
    ],
  ];

  it.each(opening)('%s refuses 0, negative, fractional and above 1 000 000', async (name, open) => {
    const { count: before } = await t.admin.from('transactions').select('id', { count: 'exact', head: true });
    for (const amount of [0, -500, 1500.5, 1_000_001, null]) {
      await expect(open(amount), `${name}(${amount})`).rejects.toMatchObject({ code: '22023' });
    }
    const { count: after } = await t.admin.from('transactions').select('id', { count: 'exact', head: true });
    expect(after).toBe(before);
    expect(await wallet(agentId)).toMatchObject({ balance: 1_500_000, pending_balance: 0 });
  });

  it.each(opening)('%s takes the bounds 1 and 1 000 000', async (_name, open) => {
    for (const amount of [1, 1_000_000]) {
      expect((await open(amount)).transaction).toMatchObject({ status: 'PENDING', amount });
    }
  });
});

describe('payouts, deposits and top-ups', () => {
  it("credits the agent's wallet for a completed payout, once, with its commission", async () => {
    const agentId = await verifiedAgent(30_000);
    const opened = await ledger('ledger_agent_payout', {
      p_idempotency_key: key(),
      p_agent_id: agentId,
      p_amount: 15_000,
      p_bookmaker_platform_id: 1,
      p_bookmaker_account_id: 712345678,
      p_client_full_name: 'Salif Compaoré',
      p_code_digest: key(),
    });
    expect(opened.wallet).toMatchObject({ balance: 30_000 });
    expect(opened.transaction).toMatchObject({
      bookmaker_platform_name: '1XBET',
      client_full_name: 'Salif Compaoré',
    });
    await settle(opened.transaction.id, true);
    await settle(opened.transaction.id, true);
    expect(await wallet(agentId)).toMatchObject({
      balance: 45_000,
      available_balance: 45_000,
      pending_balance: 0,
    });
    expect(await commission(agentId)).toEqual([{ volume: 15_000, amount_to_receive: 375, rate: 0.025 }]);
  });

  it('activates a wallet with a first completed top-up of at least 25 000, replayed webhooks counting once', async () => {
    const { id: agentId } = await t.signedInUser(undefined, { is_agent: true });
    const small = await topUp(agentId, 24_999);
    expect(small.wallet).toMatchObject({ balance: 24_999, is_active: false });

    const opened = await ledger('ledger_wallet_top_up', {
      p_idempotency_key: key(),
      p_agent_id: agentId,
      p_amount: 25_000,
    });
    const failed = await ledger('ledger_wallet_top_up', {
      p_idempotency_key: key(),
      p_agent_id: agentId,
      p_amount: 25_000,
    });
    await settle(failed.transaction.id, false);
    expect(await wallet(agentId)).toMatchObject({ is_active: false });

    for (let webhook = 0; webhook < 3; webhook++) await settle(opened.transaction.id, true, 'GW-77');
    expect(await wallet(agentId)).toEqual({
      balance: 49_999,
      available_balance: 49_999,
      pending_balance: 0,
      is_active: true,
    });
    const { data } = await t.admin
      .from('transactions')
      .select('status, reference_id')
      .eq('id', opened.transaction.id);
    expect(data).toEqual([{ status: 'COMPLETED', reference_id: 'GW-77' }]);
    expect(await commission(agentId)).toEqual([]);
  });

  it('activates an inactive wallet once completed top-ups bring its balance to 25 000, failed ones not counting', async () => {
    const { id: agentId } = await t.signedInUser(undefined, { is_agent: true });
    await topUp(agentId, 1_000);
    const refused = await ledger('ledger_wallet_top_up', {
      p_idempotency_key: key(),
      p_agent_id: agentId,
      p_amount: 24_000,
    });
    await settle(refused.transaction.id, false);
    expect(await wallet(agentId)).toMatchObject({ balance: 1_000, is_active: false });

    const opened = await ledger('ledger_wallet_top_up', {
      p_idempotency_key: key(),
      p_agent_id: agentId,
      p_amount: 23_999,
    });
    await settle(opened.transaction.id, true);
    expect(await wallet(agentId)).toMatchObject({ balance: 24_999, is_active: false });

    const last = await topUp(agentId, 1);
    expect(last.wallet).toMatchObject({ balance: 25_000 });
    expect(await wallet(agentId)).toMatchObject({
      balance: 25_000,
      available_balance: 25_000,
      is_active: true,
    });
    const { data } = await t.admin.from('agent_wallets').select('activated_at').eq('agent_id', agentId);
    expect(data?.[0]?.activated_at).not.toBeNull();
  });

  it('activates the wallet when two top-ups that reach 25 000 together are settled at the same moment', async () => {
    const { id: agentId } = await t.signedInUser(undefined, { is_agent: true });
    const opened = await Promise.all(
      [1_000, 24_000].map((amount) =>
        ledger('ledger_wallet_top_up', { p_idempotency_key: key(), p_agent_id: agentId, p_amount: amount }),
      ),
    );
    await Promise.all(opened.map((top) => settle(top.transaction.id, true)));
    expect(await wallet(agentId)).toMatchObject({ balance: 25_000, is_active: true });
  });

  it("keeps the client's deposit and payout apart from any wallet, with the payout fee", async () => {
    const deposit = await ledger('ledger_client_deposit', {
      p_idempotency_key: key(),
      p_client_id: demo.client.id,
      p_amount: 5_000,
      p_bookmaker_platform_id: 5,
      p_bookmaker_account_id: 48219375,
      p_reference_id: 'PAY-1',
    });
    expect(deposit).toMatchObject({
      wallet: null,
      transaction: { status: 'PENDING', reference_id: 'PAY-1' },
    });
    expect((await settle(deposit.transaction.id, true)).transaction.status).toBe('COMPLETED');

    const payout = await ledger('ledger_client_payout', {
      p_idempotency_key: key(),
      p_client_id: demo.client.id,
      p_amount: 12_345,
      p_bookmaker_platform_id: 5,
      p_bookmaker_account_id: 48219375,
      p_payment_method: 'ORANGE_BFA_CASHIN',
      p_phone_number: '22665778899',
      p_code_digest: key(),
    });
    expect(payout.transaction).toMatchObject({ amount: 12_345, fee: 247 });
    expect((await settle(payout.transaction.id, false)).transaction.status).toBe('FAILED');
    expect(await wallet(demo.agent.id)).toMatchObject({ balance: 500_000 });
  });
});

describe('withdrawal codes', () => {
  const payout = (agentId: string, digest: string, idempotencyKey = key()) =>
    ledger('ledger_agent_payout', {
      p_idempotency_key: idempotencyKey,
      p_agent_id: agentId,
      p_amount: 5_000,
      p_bookmaker_platform_id: 1,
      p_bookmaker_account_id: 712345678,
      p_code_digest: digest,
    });
  const movementsOf = async (agentId: string) =>
    (await t.admin.from('transactions').select('id, status').eq('agent_id', agentId).eq('type', 'PAYOUT'))
      .data;

  it('open one movement per code, however many ask at once; the others leave no row', async () => {
    const agentId = await verifiedAgent(30_000);
    const code = `code-${key()}`;
    const answers = await Promise.allSettled(Array.from({ length: 10 }, () => payout(agentId, code)));
    expect(answers.filter((answer) => answer.status === 'fulfilled')).toHaveLength(1);
    for (const answer of answers) {
      if (answer.status === 'rejected') expect(answer.reason).toMatchObject({ code: 'ZL005' });
    }
    expect(await movementsOf(agentId)).toHaveLength(1);
  });

  it('are given back by a failed movement, and claimed by nothing when a request is replayed', async () => {
    const agentId = await verifiedAgent(30_000);
    const code = `code-${key()}`;
    const first = await payout(agentId, code, 'replayed-payout');
    expect((await payout(agentId, code, 'replayed-payout')).replayed).toBe(true);
    await expect(payout(agentId, code)).rejects.toMatchObject({ code: 'ZL005' });
    await settle(first.transaction.id, false);
    const retried = await payout(agentId, code);
    expect(retried.transaction.id).not.toBe(first.transaction.id);
    await expect(payout(agentId, code)).rejects.toMatchObject({ code: 'ZL005' });
  });
});

describe('constraints behind the functions', () => {
  it.each<[string, () => PromiseLike<{ error: unknown }>]>([
    [
      'a wallet whose balance is not available + pending',
      () => t.admin.from('agent_wallets').update({ balance: 1 }).eq('agent_id', demo.agent.id),
    ],
    [
      'a negative available balance',
      () =>
        t.admin
          .from('agent_wallets')
          .update({ available_balance: -1, balance: -1 })
          .eq('agent_id', demo.agent.id),
    ],
    [
      'a settled transaction settled again',
      () => t.admin.from('transactions').update({ status: 'FAILED' }).eq('idempotency_key', 'seed-0'),
    ],
    [
      'a changed amount',
      () => t.admin.from('transactions').update({ amount: 1 }).eq('idempotency_key', 'seed-2'),
    ],
    [
      'a fractional amount',
      () => t.admin.from('transactions').insert({ type: 'DEPOSIT', amount: 10.5, client_id: demo.client.id }),
    ],
    [
      'an unknown status',
      () =>
        t.admin
          .from('transactions')
          .insert({ type: 'DEPOSIT', status: 'CANCELLED', amount: 10, client_id: demo.client.id }),
    ],
    [
      'an unknown type',
      () => t.admin.from('transactions').insert({ type: 'REFUND', amount: 10, client_id: demo.client.id }),
    ],
    [
      'a transaction without parties',
      () => t.admin.from('transactions').insert({ type: 'DEPOSIT', amount: 10 }),
    ],
  ])('refuse %s, even from the service role', async (_what, write) => {
    expect((await write()).error).not.toBeNull();
  });
});
