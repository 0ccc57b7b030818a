import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { messages } from '../functions/_shared/money/rules.ts';
import { ProviderError } from '../functions/_shared/providers/request.ts';
import { verifiedAgent } from './agents.support.js';
import { anyText } from './auth-functions.support.js';
import {
  accessToken,
  bookmakerDelay,
  bookmakerOperation,
  expireLeases,
  issueCode,
  movement,
  post,
  reconcile,
  transfer,
  wallet,
  type Answer,
  type PlatformOperation,
} from './money.support.js';

/**
 * A bookmaker platform slower than the functions' time limit (PROVIDER_TIMEOUT_MS): it credits or
 * refuses after the live request stopped waiting. No answer is not a refusal: the person is told
 * the movement is being checked, reconciliation settles it on the platform's own decision, and the
 * ledger ends where the platform did.
 */

const TIME_LIMIT_MS = 300;
/** Longer than any test step: the platform decides when `platformDecision` lets it. */
const PLATFORM_MS = 60_000;
const ONE_WIN = { bookmaker_platform_id: 5, bookmaker_account_id: 48219375 };
const CLIENT_ACCOUNT = { bookmaker_platform_id: 1, bookmaker_account_id: 650112233 };
const FAILING_PHONE = '22670000000';
/** What a person must never read while the outcome is unknown. */
const UNTRUE_WHILE_CHECKING = /pas été débité|Aucun montant|prélevé|effectué avec succès/;

let t: TestStack;
let agent: Awaited<ReturnType<typeof verifiedAgent>> & { token: string };
let client: { id: string; token: string };

beforeAll(async () => {
  t = await startTestStack();
  const funded = await verifiedAgent(t, 200_000);
  agent = { ...funded, token: await accessToken(funded.client) };
  const person = await t.signedInUser(undefined, { first_name: 'Issouf', last_name: 'Zongo' });
  const linked = await t.admin
    .from('client_bookmaker_accounts')
    .insert({ client_id: person.id, ...CLIENT_ACCOUNT });
  if (linked.error) throw linked.error;
  client = { id: person.id, token: await accessToken(person.client) };
});
afterAll(() => t.close());

type Flow = 'recharge' | 'agent payout' | 'client payout';

/** The request of each flow as the app sends it, under an Idempotency-Key. */
function send(flow: Flow, key: string, { amount = 0, code = '', phone = '70112233' } = {}) {
  const headers = { 'Idempotency-Key': key };
  if (flow === 'client payout') {
    return post(
      t,
      'bookmaker-transaction-process/payout',
      client.token,
      { client_id: client.id, ...CLIENT_ACCOUNT, code, service: 'ORANGE_BFA_CASHIN', phone },
      headers,
    );
  }
  const body =
    flow === 'recharge' ? { type: 'deposit', amount, ...ONE_WIN } : { type: 'payout', code, ...ONE_WIN };
  return post(
    t,
    'agent-bookmaker-transaction-process',
    agent.token,
    JSON.stringify({ agent_id: agent.id, ...body }),
    { 'content-type': 'text/plain;charset=UTF-8', ...headers },
  );
}

const checkingText: Record<Flow, string> = {
  recharge: messages.rechargeChecking,
  'agent payout': messages.payoutChecking,
  'client payout': messages.clientPayoutChecking,
};

const failedText: Record<Flow, string> = {
  recharge: messages.rechargeFailed,
  'agent payout': messages.payoutFailed,
  'client payout': messages.clientPayoutFailed,
};

/** "Being checked": 503, the flow's sentence, and the movement to follow; nothing final said. */
function expectChecking(flow: Flow, answer: Answer, amount: number): number {
  expect(answer.status).toBe(503);
  expect(answer.body.error?.message).toBe(checkingText[flow]);
  expect(answer.body.error?.message).not.toMatch(UNTRUE_WHILE_CHECKING);
  const id = answer.body.data?.transaction_id;
  expect(answer.body.data).toEqual({ transaction_id: id, status: 'PENDING', amount });
  expect(Number.isInteger(id)).toBe(true);
  return id as number;
}

/** Runs `request` against a platform slower than the time limit, which refuses at the end when told. */
async function againstSlowPlatform<T>(refuse: boolean, request: () => Promise<T>): Promise<T> {
  process.env.PROVIDER_TIMEOUT_MS = String(TIME_LIMIT_MS);
  await bookmakerDelay(t, PLATFORM_MS, refuse);
  try {
    return await request();
  } finally {
    delete process.env.PROVIDER_TIMEOUT_MS;
  }
}

/** Lets the slow platform decide (it is fast again after) and answers what it did under `reference`. */
async function platformDecision(reference: string): Promise<PlatformOperation> {
  await bookmakerDelay(t, 0);
  for (;;) {
    const decided = await bookmakerOperation(t, reference);
    if (decided) return decided;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The movements the agent or client has, by status: to see that a retry opened none. */
async function movementsOf(column: 'agent_id' | 'client_id', id: string): Promise<number> {
  const { count } = await t.admin
    .from('transactions')
    .select('id', { count: 'exact', head: true })
    .eq(column, id);
  return count ?? 0;
}

describe('a platform that answers after the time limit', () => {
  const cases: [Flow, 'credits' | 'refuses', number][] = [
    ['recharge', 'credits', 4_000],
    ['recharge', 'refuses', 3_000],
    ['agent payout', 'credits', 6_000],
    ['agent payout', 'refuses', 5_000],
    ['client payout', 'credits', 10_000],
    ['client payout', 'refuses', 8_000],
  ];

  it.each(cases)(
    '%s that it %s late: checked, then settled on its decision, to the franc',
    async (flow, late, amount) => {
      const refuse = late === 'refuses';
      const party = flow === 'client payout' ? client.id : agent.id;
      const before = await wallet(t, agent.id);
      const moves = await movementsOf(flow === 'client payout' ? 'client_id' : 'agent_id', party);
      const code =
        flow === 'recharge'
          ? ''
          : flow === 'agent payout'
            ? await issueCode(t, 5, ONE_WIN.bookmaker_account_id, amount)
            : await issueCode(t, 1, CLIENT_ACCOUNT.bookmaker_account_id, amount);
      const key = randomUUID();

      // The live request stops waiting: the movement stays pending and is being checked.
      const { id, retried, again } = await againstSlowPlatform(refuse, async () => {
        const first = await send(flow, key, { amount, code });
        const id = expectChecking(flow, first, amount);
        // Its retry finds the same movement; another confirmation of the same thing is refused.
        const retried = await send(flow, key, { amount, code });
        const again = await send(flow, randomUUID(), { amount, code });
        return { id, retried, again };
      });
      expect(expectChecking(flow, retried, amount)).toBe(id);
      expect(again.status).toBeGreaterThanOrEqual(400);
      expect(again.status).toBeLessThan(500);
      if (flow === 'recharge') expect(again.body.error?.message).toBe(messages.rechargeBeingChecked);
      const tx = await movement(t, id);
      expect(tx).toMatchObject({ status: 'PENDING', checking_since: anyText });
      expect(await movementsOf(flow === 'client payout' ? 'client_id' : 'agent_id', party)).toBe(moves + 1);
      // A recharge's money is reserved meanwhile; a payout's is not credited yet.
      const reserved = flow === 'recharge' ? amount : 0;
      expect(await wallet(t, agent.id)).toMatchObject({
        available_balance: before.available_balance - reserved,
        pending_balance: before.pending_balance + reserved,
      });

      // Asked before the platform has decided, reconciliation leaves it being checked.
      expect(await reconcile(t)).toMatchObject({ checked: 1, pending: 1, errors: 0 });
      expect((await movement(t, id)).status).toBe('PENDING');

      const decided = await platformDecision(tx.operation_reference);
      expect(decided).toMatchObject({ kind: flow === 'recharge' ? 'credit' : 'withdrawal', amount });
      expect(decided.refused).toBe(refuse ? 'OPERATION_REFUSED' : undefined);
      await expireLeases(t);
      expect(await reconcile(t)).toMatchObject({ checked: 1, settled: 1, errors: 0 });
      const settled = await movement(t, id);
      expect(settled.status).toBe(refuse ? 'FAILED' : 'COMPLETED');

      // The ledger ends where the platform did, and a second pass changes nothing.
      const credit = flow === 'agent payout' && !refuse ? amount : 0;
      const spent = flow === 'recharge' && !refuse ? amount : 0;
      const expected = {
        ...before,
        balance: before.balance + credit - spent,
        available_balance: before.available_balance + credit - spent,
      };
      expect(await wallet(t, agent.id)).toEqual(expected);
      expect(await reconcile(t)).toMatchObject({ checked: 0 });
      expect(await wallet(t, agent.id)).toEqual(expected);
      const sent = await transfer(t, tx.operation_reference);
      if (flow === 'client payout' && !refuse) {
        expect(sent).toMatchObject({ status: 'SUCCESS', amount: amount - tx.fee, phone: '70112233' });
      } else {
        expect(sent).toBeNull();
      }

      // The retry of the confirmation now tells the outcome.
      const told = await send(flow, key, { amount, code });
      if (refuse) {
        expect([told.status, told.body.error?.message]).toEqual([502, failedText[flow]]);
      } else {
        expect([told.status, told.body.transaction_id]).toEqual([200, id]);
      }
    },
  );

  it('credits the bookmaker account back, once, when the transfer of a late withdrawal fails', async () => {
    const code = await issueCode(t, 1, CLIENT_ACCOUNT.bookmaker_account_id, 7_000);
    const id = await againstSlowPlatform(false, async () =>
      expectChecking(
        'client payout',
        await send('client payout', randomUUID(), { code, phone: FAILING_PHONE }),
        7_000,
      ),
    );
    const tx = await movement(t, id);
    await platformDecision(tx.operation_reference);
    await expireLeases(t);
    expect(await reconcile(t)).toMatchObject({ settled: 1, errors: 0 });
    expect(await movement(t, id)).toMatchObject({ status: 'FAILED' });
    expect(await transfer(t, tx.operation_reference)).toMatchObject({ status: 'FAILED' });
    expect(await bookmakerOperation(t, `${tx.operation_reference}-REFUND`)).toMatchObject({
      kind: 'credit',
      amount: 7_000,
      account_id: CLIENT_ACCOUNT.bookmaker_account_id,
    });
    expect(await reconcile(t)).toMatchObject({ checked: 0 });
  });
});

describe('what is a refusal', () => {
  it.each<[number, boolean]>([
    [400, true],
    [403, true],
    [404, true],
    [409, true],
    [408, false],
    [425, false],
    [429, false],
    [500, false],
    [503, false],
    [200, false], // an unreadable answer
    [0, false], // no answer
  ])('an answer %i is a refusal: %s', (status, refused) => {
    expect(new ProviderError('platform', status).refused).toBe(refused);
  });
});
