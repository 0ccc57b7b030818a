import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import {
  accessToken,
  bookmakerDelay,
  bookmakerOperation,
  checkout,
  deliverWebhook,
  expireLeases,
  movement,
  payoutFailures,
  post,
  reconcile,
  transfer,
  wallet,
  type Movement,
  type Payer,
} from './money.support.js';

/**
 * Every franc paid in by mobile money reaches its destination or goes back to the number that
 * paid: one case per point where a paid movement can fail, each ending in a refund that the payout
 * simulation shows as sent, once.
 */

const BLOCKED = { bookmaker_platform_id: 1, bookmaker_account_id: 999999999 };
const ONE_WIN = { bookmaker_platform_id: 5, bookmaker_account_id: 48219375 };
const PAYER = '22676001122';

let t: TestStack;
let client: { id: string; token: string };
let agent: { id: string; token: string };

beforeAll(async () => {
  // The stack's own schedule would race the passes these tests run.
  process.env.RECONCILE_INTERVAL_SECONDS = '0';
  t = await startTestStack();
  const person = await t.signedInUser(undefined, { first_name: 'Awa', last_name: 'Traoré' });
  client = { id: person.id, token: await accessToken(person.client) };
  const links = await t.admin.from('client_bookmaker_accounts').insert([
    { client_id: client.id, ...BLOCKED },
    { client_id: client.id, ...ONE_WIN },
  ]);
  if (links.error) throw links.error;
  const owner = await t.signedInUser(undefined, { first_name: 'Rasmané', is_agent: true });
  agent = { id: owner.id, token: await accessToken(owner.client) };
});
afterAll(() => t.close());

async function deposit(account: object, amount = 5000) {
  const answer = await post(t, 'toravel-payment-gateway/payment-link', client.token, {
    amount,
    client_id: client.id,
    ...account,
  });
  expect(answer.status).toBe(200);
  return { id: answer.body.transaction_id as number, paymentUrl: answer.body.data?.paymentUrl as string };
}

async function topUp(amount = 30000) {
  const answer = await post(t, 'agent-wallet/deposit', agent.token, { agent_id: agent.id, amount });
  expect(answer.status).toBe(200);
  return { id: answer.body.transaction_id as number, paymentUrl: answer.body.data?.paymentUrl as string };
}

const pay = (paymentUrl: string, payer: Payer = {}, loseWebhook = false) =>
  checkout(t, paymentUrl, 'PAID', loseWebhook, { phone: PAYER, ...payer });

interface Refund {
  id: number;
  amount: number;
  phone_number: string;
  payment_method: string;
  operation_reference: string;
  attempt: number;
  status: string;
  reason: string;
}

async function refundOf(id: number): Promise<Refund | null> {
  const { data, error } = await t.admin
    .from('refunds')
    .select('*')
    .eq('transaction_id', id)
    .maybeSingle<Refund>();
  if (error) throw error;
  return data;
}

const notices = async (id: number) =>
  (
    await t.admin.from('notifications').select('kind, user_id').eq('transaction_id', id).order('id')
  ).data?.map((row: { kind: string; user_id: string }) => `${row.kind} ${row.user_id}`);

/** The money a paid movement that failed received went back, in one transfer, to the payer. */
async function expectRefunded(tx: Movement, paid: number, service = 'ORANGE_BFA_CASHIN') {
  expect(tx).toMatchObject({ status: 'FAILED', progress: 'REFUNDED', refund_status: 'COMPLETED' });
  const refund = (await refundOf(tx.id))!;
  expect(refund).toMatchObject({ status: 'COMPLETED', amount: paid, phone_number: PAYER });
  const sent = await transfer(t, `${refund.operation_reference}-${refund.attempt}`);
  expect(sent).toEqual(expect.objectContaining({ status: 'SUCCESS', amount: paid, phone: PAYER, service }));
  // Nothing was credited: the platform refused the credit, or was never asked.
  const credit = await bookmakerOperation(t, tx.operation_reference);
  if (credit) expect(credit.refused).toBe('ACCOUNT_BLOCKED');
}

describe('a paid client deposit the platform does not credit', () => {
  it('is refunded at once when the platform refuses the credit, and the client is told twice', async () => {
    const { id, paymentUrl } = await deposit(BLOCKED);
    await pay(paymentUrl, { paymentMethod: 'MOOV_BFA_CASHOUT' });
    const tx = await movement(t, id);
    expect(tx).toMatchObject({ phone_number: PAYER, payment_method: 'MOOV_BFA_CASHOUT', paid_amount: 5000 });
    await expectRefunded(tx, 5000, 'MOOV_BFA_CASHIN');
    expect(await notices(id)).toEqual([`REFUND_PENDING ${client.id}`, `REFUND_COMPLETED ${client.id}`]);

    // Both also reach the client's phones, through the push service. The stack's own delivery loop
    // may hold one of them while this run asks for a delivery: wait until both are sent.
    type Push = { title: string; body: string; data: Record<string, unknown> };
    let pushed: Push[] = [];
    for (const deadline = Date.now() + 15_000; Date.now() < deadline;) {
      expect((await post(t, 'deliver-push-notifications', t.serviceRoleKey, {})).status).toBe(200);
      const all = (await (await fetch(`${t.url}/_dev/push.json?user=${client.id}`)).json()) as Push[];
      pushed = all.filter((push) => push.data.transaction_id === id);
      if (pushed.length >= 2) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(pushed.reverse()).toEqual([
      expect.objectContaining({
        title: 'Remboursement en cours',
        body: `Le dépôt de 5 000 FCFA sur 1XBET n'a pas pu être crédité. Nous vous renvoyons 5 000 FCFA sur le ${PAYER}.`,
        data: expect.objectContaining({ kind: 'REFUND_PENDING' }) as object,
      }),
      expect.objectContaining({
        title: 'Remboursement effectué',
        data: expect.objectContaining({ kind: 'REFUND_COMPLETED' }) as object,
      }),
    ]);
  });

  it('is refunded by reconciliation when the platform timed out, then refuses', async () => {
    process.env.PROVIDER_TIMEOUT_MS = '300';
    await bookmakerDelay(t, 1000);
    let id: number;
    try {
      const opened = await deposit(BLOCKED);
      id = opened.id;
      expect((await pay(opened.paymentUrl)).page).toContain('Le marchand a répondu 500.');
    } finally {
      delete process.env.PROVIDER_TIMEOUT_MS;
      await bookmakerDelay(t, 0);
    }
    expect(await movement(t, id)).toMatchObject({ status: 'PENDING', progress: 'PAID' });
    expect(await refundOf(id)).toBeNull();

    await expireLeases(t);
    expect(await reconcile(t)).toMatchObject({ checked: 1, settled: 1, errors: 0 });
    await expectRefunded(await movement(t, id), 5000);
  });

  it('is refunded what was paid when it is another amount than asked', async () => {
    const { id, paymentUrl } = await deposit(ONE_WIN, 5000);
    await pay(paymentUrl, { paidAmount: 4000 });
    await expectRefunded(await movement(t, id), 4000);
  });

  it('is refunded when the payment comes after the movement failed', async () => {
    const { id, paymentUrl } = await deposit(ONE_WIN, 6000);
    // As when reconciliation found the link expired, just before the payer paid.
    const failed = await t.admin.rpc('ledger_settle_transaction', { p_transaction_id: id, p_success: false });
    expect(failed.error).toBeNull();
    await pay(paymentUrl);
    await expectRefunded(await movement(t, id), 6000);
  });
});

describe('a paid wallet top-up that cannot be credited', () => {
  it.each<[string, (top: { id: number; paymentUrl: string }) => Promise<unknown>, number]>([
    ['another amount is paid', (top) => pay(top.paymentUrl, { paidAmount: 29000 }), 29000],
    [
      'the payment comes after the movement failed',
      async (top) => {
        await t.admin.rpc('ledger_settle_transaction', { p_transaction_id: top.id, p_success: false });
        return pay(top.paymentUrl);
      },
      30000,
    ],
  ])('goes back to the agent’s number when %s, and the wallet stays as it was', async (_case, fail, paid) => {
    const before = await wallet(t, agent.id);
    const top = await topUp(30000);
    await fail(top);
    const tx = await movement(t, top.id);
    expect(tx.agent_id).toBe(agent.id);
    await expectRefunded(tx, paid);
    expect(await wallet(t, agent.id)).toEqual(before);
    expect(await notices(top.id)).toEqual([`REFUND_PENDING ${agent.id}`, `REFUND_COMPLETED ${agent.id}`]);
  });

  it('is credited when it is paid as asked', async () => {
    const before = await wallet(t, agent.id);
    const top = await topUp(30000);
    await pay(top.paymentUrl);
    expect(await movement(t, top.id)).toMatchObject({ status: 'COMPLETED', progress: 'COMPLETED' });
    expect(await refundOf(top.id)).toBeNull();
    expect((await wallet(t, agent.id)).available_balance).toBe(before.available_balance + 30000);
  });
});

describe('a refund the payout service fails', () => {
  it.each([
    ['does not answer', 'outage', 1],
    ['refuses the transfer', 'refusal', 2],
  ] as const)('is sent again by reconciliation when the service %s, once', async (_case, kind, attempt) => {
    await payoutFailures(t, 1, kind);
    const { id, paymentUrl } = await deposit(BLOCKED);
    await pay(paymentUrl);
    expect(await movement(t, id)).toMatchObject({ status: 'FAILED', progress: 'REFUND_PENDING' });
    const waiting = (await refundOf(id))!;
    expect(waiting).toMatchObject({ status: 'PENDING', attempt });

    // The pause before the next try keeps the pass away until it is over.
    expect((await reconcile(t)).refunds).toMatchObject({ checked: 0 });
    await expireLeases(t);
    expect((await reconcile(t)).refunds).toEqual({ checked: 1, completed: 1, pending: 0, failed: 0 });
    await expectRefunded(await movement(t, id), 5000);
    if (kind === 'refusal') {
      expect(await transfer(t, `${waiting.operation_reference}-1`)).toMatchObject({ status: 'FAILED' });
    }
    await expireLeases(t);
    expect((await reconcile(t)).refunds).toMatchObject({ checked: 0 });
  });

  it('is given up after three refused transfers, and the client is told to ask for help', async () => {
    const { id, paymentUrl } = await deposit(BLOCKED);
    await pay(paymentUrl, { phone: '22670000000' });
    for (let pass = 0; pass < 2; pass += 1) {
      await expireLeases(t);
      await reconcile(t);
    }
    const refund = (await refundOf(id))!;
    expect(refund).toMatchObject({ status: 'FAILED', attempt: 3, phone_number: '22670000000' });
    for (const attempt of [1, 2, 3]) {
      expect(await transfer(t, `${refund.operation_reference}-${attempt}`)).toMatchObject({
        status: 'FAILED',
      });
    }
    expect(await movement(t, id)).toMatchObject({ progress: 'REFUND_FAILED', refund_status: 'FAILED' });
    expect(await notices(id)).toEqual([`REFUND_PENDING ${client.id}`, `REFUND_FAILED ${client.id}`]);
    await expireLeases(t);
    expect((await reconcile(t)).refunds).toMatchObject({ checked: 0 });
  });
});

describe('one refund per movement', () => {
  it('sends one transfer for ten deliveries of the payment and a pass run meanwhile', async () => {
    const { id, paymentUrl } = await deposit(BLOCKED, 7000);
    await pay(paymentUrl, {}, true);
    const { data } = await t.admin
      .from('transactions')
      .select('reference_id')
      .eq('id', id)
      .single<{ reference_id: string }>();
    const body = await (await fetch(`${t.url}/_dev/gateway/payments/${data!.reference_id}`)).text();
    await expireLeases(t);
    const [deliveries] = await Promise.all([
      Promise.all(Array.from({ length: 10 }, () => deliverWebhook(t, body))),
      reconcile(t),
    ]);
    expect(deliveries).toEqual(Array(10).fill(200));
    await expectRefunded(await movement(t, id), 7000);
    const { count } = await t.admin
      .from('refunds')
      .select('id', { count: 'exact', head: true })
      .eq('transaction_id', id);
    expect(count).toBe(1);
    expect(await notices(id)).toEqual([`REFUND_PENDING ${client.id}`, `REFUND_COMPLETED ${client.id}`]);
  });
});

describe('closing the account of someone owed a refund', () => {
  it('waits for the refund, then removes their notifications, refund numbers and claim texts', async () => {
    const person = await t.signedInUser(undefined, { first_name: 'Salif' });
    const token = await accessToken(person.client);
    await t.admin.from('client_bookmaker_accounts').insert({ client_id: person.id, ...BLOCKED });
    await payoutFailures(t, 1, 'outage');
    const link = await post(t, 'toravel-payment-gateway/payment-link', token, {
      amount: 2500,
      client_id: person.id,
      ...BLOCKED,
    });
    const id = link.body.transaction_id as number;
    await pay(link.body.data?.paymentUrl as string);
    expect(await movement(t, id)).toMatchObject({ progress: 'REFUND_PENDING' });

    const refused = await post(t, 'delete_account', token, {});
    expect(refused).toMatchObject({
      status: 409,
      body: { message: expect.stringContaining('encore en cours') as string },
    });

    await expireLeases(t);
    await reconcile(t);
    expect(await movement(t, id)).toMatchObject({ progress: 'REFUNDED' });
    const claim = await person.client
      .from('claims')
      .insert({ transaction_id: id, reason: 'OTHER', details: 'Mon numéro est le 22676001122.' });
    expect(claim.error).toBeNull();
    expect((await post(t, 'delete_account', token, {})).status).toBe(200);

    expect((await t.admin.from('notifications').select('id').eq('user_id', person.id)).data).toEqual([]);
    expect((await refundOf(id))!.phone_number).toBeNull();
    expect((await t.admin.from('claims').select('details').eq('user_id', person.id)).data).toEqual([
      { details: null },
    ]);
  });
});
