import { FunctionsHttpError } from '@supabase/supabase-js';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { messages } from '../functions/_shared/money/rules.ts';
import { matching } from './auth-functions.support.js';
import { demo, signInAs, signInWithPasswordOnly } from './demo.js';
import {
  accessToken,
  bookmakerDelay,
  bookmakerOperation,
  checkout,
  deliverWebhook,
  expireLeases,
  issueCode,
  movement,
  post,
  reconcile,
  wallet,
  type Answer,
  type Movement,
} from './money.support.js';

const ONE_WIN = { bookmaker_platform_id: 5, bookmaker_account_id: 48219375 };
const ONE_XBET = { bookmaker_platform_id: 1, bookmaker_account_id: 712345678 };
const BLOCKED = { bookmaker_platform_id: 1, bookmaker_account_id: 999999999 };

let t: TestStack;
const tokens = {} as Record<'agent' | 'pendingAgent' | 'client', string>;

beforeAll(async () => {
  t = await startTestStack();
  for (const user of ['agent', 'pendingAgent', 'client'] as const) {
    tokens[user] = await accessToken(await signInAs(t, user));
  }
});
afterAll(() => t.close());

/** The agent's call: a JSON text, as `functions.invoke` sends a string body. */
const agentCall = (body: Record<string, unknown>, token = tokens.agent, headers?: Record<string, string>) =>
  post(
    t,
    'agent-bookmaker-transaction-process',
    token,
    JSON.stringify({ agent_id: demo.agent.id, ...body }),
    {
      'content-type': 'text/plain;charset=UTF-8',
      ...headers,
    },
  );
const recharge = (amount: unknown, account: object = ONE_WIN, headers?: Record<string, string>) =>
  agentCall({ type: 'deposit', amount, ...account }, tokens.agent, headers);
const paymentLink = (body: Record<string, unknown> = {}, headers?: Record<string, string>) =>
  post(
    t,
    'toravel-payment-gateway/payment-link',
    tokens.client,
    { amount: 5000, client_id: demo.client.id, ...ONE_WIN, ...body },
    headers,
  );
const clientPayout = (code: string, phone = '70112233') =>
  post(t, 'bookmaker-transaction-process/payout', tokens.client, {
    client_id: demo.client.id,
    ...ONE_XBET,
    code,
    service: 'ORANGE_BFA_CASHIN',
    phone,
  });

const refused = (answer: Answer, status: number, message: string | RegExp) => {
  expect(answer.status).toBe(status);
  expect(answer.body.error?.message).toMatch(message);
};

describe('who may move money', () => {
  it('refuses calls with only the public key (401) and bodies naming another user (403)', async () => {
    const calls: [string, Record<string, unknown>, string][] = [
      [
        'agent-bookmaker-transaction-process',
        { type: 'deposit', amount: 1000, agent_id: demo.agent.id, ...ONE_WIN },
        'client',
      ],
      [
        'toravel-payment-gateway/payment-link',
        { amount: 5000, client_id: demo.client.id, ...ONE_WIN },
        'agent',
      ],
      [
        'bookmaker-transaction-process/payout',
        {
          client_id: demo.client.id,
          ...ONE_XBET,
          code: '1234',
          service: 'ORANGE_BFA_CASHIN',
          phone: '70112233',
        },
        'agent',
      ],
      ['agent-wallet/deposit', { agent_id: demo.agent.id, amount: 5000 }, 'client'],
    ];
    for (const [path, body, other] of calls) {
      refused(await post(t, path, t.anonKey, body), 401, /connecté/);
      refused(await post(t, path, tokens[other as 'agent' | 'client'], body), 403, /autre utilisateur/);
    }
    refused(
      await post(t, 'bookmaker-info/search-user', t.anonKey, { user_id: 1, bookmaker_id: 5 }),
      401,
      /connecté/,
    );
  });

  it('keeps agent operations to verified agents with an active wallet', async () => {
    const asClient = await agentCall(
      { type: 'deposit', amount: 1000, agent_id: demo.client.id, ...ONE_WIN },
      tokens.client,
    );
    refused(asClient, 403, 'Cette opération est réservée aux agents.');
    const pending = await agentCall(
      { type: 'deposit', amount: 1000, agent_id: demo.pendingAgent.id, ...ONE_WIN },
      tokens.pendingAgent,
    );
    refused(pending, 403, "Votre identité n'est pas encore vérifiée");
  });
});

describe('the recharge checks the access token itself', () => {
  /** A session of the demo agent's own, and its token. */
  async function session(passwordOnly = false) {
    const client = passwordOnly ? await signInWithPasswordOnly(t, 'agent') : await signInAs(t, 'agent');
    const token = await accessToken(client);
    return { client, token, claims: decodeJwt(token) };
  }
  const deposit = { type: 'deposit', amount: 1000, ...ONE_WIN };

  // Forged and expired tokens are refused by the gateway already; the function refuses them too.
  it('refuses ended, forged and expired sessions as the auth service does', async () => {
    const ended = await session();
    await ended.client.auth.signOut({ scope: 'local' });
    const endedWithoutCode = await session(true);
    await endedWithoutCode.client.auth.signOut({ scope: 'local' });
    const live = await session();
    const [head, payload] = live.token.split('.');
    const expired = await t.stack.keys.sign({ ...live.claims, exp: undefined, iat: undefined }, -60);
    const cases: [string, string, Record<string, unknown>, number, RegExp][] = [
      ['ended', ended.token, deposit, 401, /connecté/],
      ['ended, with a body refused on its own', ended.token, { ...deposit, amount: 'x' }, 401, /connecté/],
      ['ended, opened without the code', endedWithoutCode.token, deposit, 401, /connecté/],
      ['opened without the code', (await session(true)).token, deposit, 401, /code reçu/],
      ['forged', `${head}.${payload}.${'A'.repeat(43)}`, deposit, 401, /connecté|Invalid JWT/],
      ['expired', expired, deposit, 401, /connecté|Invalid JWT/],
    ];
    const before = await wallet(t, demo.agent.id);
    for (const [name, token, body, status, message] of cases) {
      const answer = await agentCall(body, token);
      const said = answer.body.error?.message ?? answer.body.message;
      expect([name, answer.status, said]).toEqual([name, status, expect.stringMatching(message)]);
    }
    expect(await wallet(t, demo.agent.id)).toEqual(before);
    expect((await agentCall(deposit, live.token)).status).toBe(200);
  });

  it('gives the refusals in the order they always came in', async () => {
    const cases: [string, string, Record<string, unknown>, number, string | RegExp][] = [
      [
        'a client, with a bad amount',
        tokens.client,
        { ...deposit, agent_id: demo.client.id, amount: 0 },
        403,
        messages.agentsOnly,
      ],
      [
        'an unknown platform and a bad amount',
        tokens.agent,
        { ...deposit, bookmaker_platform_id: 999, amount: 0 },
        404,
        messages.unknownPlatform,
      ],
      [
        'under the minimum, on an unknown account',
        tokens.agent,
        { ...deposit, amount: 1, bookmaker_account_id: 1 },
        400,
        /minimum/,
      ],
      [
        'an unknown platform, on an unknown account',
        tokens.agent,
        { ...deposit, bookmaker_platform_id: 999 },
        404,
        messages.unknownPlatform,
      ],
      [
        'an unknown account',
        tokens.agent,
        { ...deposit, bookmaker_account_id: 1 },
        404,
        messages.accountNotFound,
      ],
    ];
    for (const [name, token, body, status, message] of cases) {
      const answer = await agentCall(body, token);
      expect([name, answer.status, answer.body.error?.message]).toEqual([
        name,
        status,
        expect.stringMatching(message),
      ]);
    }
  });
});

describe('bookmaker-info', () => {
  it('finds an account at its platform, through supabase-js as the app calls it', async () => {
    const client = await signInAs(t, 'agent');
    const found = await client.functions.invoke('bookmaker-info/search-user', {
      body: { user_id: 48219375, bookmaker_id: 5 },
    });
    expect(found.error).toBeNull();
    expect(found.data).toMatchObject({ data: { user: { id: 48219375, name: 'Ibrahim Kaboré' } } });

    const missing = await client.functions.invoke('bookmaker-info/search-user', {
      body: { user_id: 42, bookmaker_id: 5 },
    });
    expect(missing.error).toBeInstanceOf(FunctionsHttpError);
    const response = (missing.error as FunctionsHttpError).context as Response;
    expect(response.status).toBe(404);
    // The one envelope of every function, with `error.message` where builds installed before it read.
    const message = 'Ce compte est introuvable sur cette plateforme.';
    expect(await response.json()).toEqual({
      message,
      success: false,
      status: 404,
      data: null,
      error: { message },
    });
  });
});

describe('agent recharge', () => {
  it('credits the account from the wallet and shows the movement to the linked client', async () => {
    const before = await wallet(t, demo.agent.id);
    const answer = await recharge(2500);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, amount: 2500 });
    const tx = await movement(t, answer.body.transaction_id);
    expect(tx).toMatchObject({
      status: 'COMPLETED',
      amount: 2500,
      client_id: demo.client.id,
      reference_id: tx.operation_reference,
      operation_reference: matching(/^ZEL-OP-[0-9a-f-]{36}$/),
    });
    expect(await bookmakerOperation(t, tx.operation_reference)).toMatchObject({
      kind: 'credit',
      amount: 2500,
    });
    expect((await wallet(t, demo.agent.id)).available_balance).toBe(before.available_balance - 2500);
  });

  it('refuses amounts and accounts the platform would not take, before money moves', async () => {
    const before = await wallet(t, demo.agent.id);
    const cases: [unknown, object, number, RegExp][] = [
      [2500.5, ONE_WIN, 400, /nombre entier/],
      [0, ONE_WIN, 400, /nombre entier/],
      ['2500', ONE_WIN, 400, /nombre entier/],
      [1_000_001, ONE_WIN, 400, /maximum est de 1 000 000/],
      [999, ONE_WIN, 400, /minimum de recharge est de 1000 FCFA/],
      [1000, { bookmaker_platform_id: 5, bookmaker_account_id: 42 }, 404, /introuvable sur cette plateforme/],
      [1000, { bookmaker_platform_id: 77, bookmaker_account_id: 42 }, 404, /Plateforme de pari inconnue/],
    ];
    for (const [amount, account, status, message] of cases)
      refused(await recharge(amount, account), status, message);
    refused(await agentCall({ type: 'refund', amount: 1000, ...ONE_WIN }), 400, /Type d'opération inconnu/);
    expect(await wallet(t, demo.agent.id)).toEqual(before);
  });

  it('gives the reserved money back when the platform refuses the credit', async () => {
    const before = await wallet(t, demo.agent.id);
    const answer = await recharge(3000, BLOCKED);
    refused(answer, 502, /Votre solde n'a pas été débité/);
    expect(await wallet(t, demo.agent.id)).toEqual(before);
    const { data } = await t.admin
      .from('transactions')
      .select('status')
      .eq('bookmaker_account_id', BLOCKED.bookmaker_account_id);
    expect(data).toEqual([{ status: 'FAILED' }]);
  });

  it('performs a request once per Idempotency-Key and replays the first answer', async () => {
    const before = await wallet(t, demo.agent.id);
    const headers = { 'Idempotency-Key': 'recharge-retry-1' };
    const first = await recharge(1500, ONE_WIN, headers);
    const retries = await Promise.all([recharge(1500, ONE_WIN, headers), recharge(1500, ONE_WIN, headers)]);
    expect(first.status).toBe(200);
    for (const retry of retries) expect(retry).toEqual(first);
    expect((await wallet(t, demo.agent.id)).available_balance).toBe(before.available_balance - 1500);
  });
});

describe('Idempotency-Key on every confirmation', () => {
  /** Movements of one user, to see how many a confirmation opened. */
  const movementsOf = async (userId: string) =>
    (
      await t.admin
        .from('transactions')
        .select('id', { count: 'exact', head: true })
        .or(`agent_id.eq.${userId},client_id.eq.${userId}`)
    ).count;

  /** How the app sends each one: invoke for the agent's calls, its HTTP poster for the client's. */
  const invoke = async (user: 'agent', name: string, body: string | object, key: string) => {
    const client = await signInAs(t, user);
    const answer = await client.functions.invoke<Answer['body']>(name, {
      body,
      headers: { 'Idempotency-Key': key },
    });
    if (!answer.data) throw new Error(`${name} refused the confirmation`);
    return answer.data;
  };
  const postAs = async (user: 'client', path: string, body: unknown, key: string) => {
    const answer = await post(t, path, tokens[user], body, { 'Idempotency-Key': key });
    expect(answer.status).toBe(200);
    return answer.body;
  };

  type Confirm = (key: string) => Promise<Answer['body']>;
  it.each<[string, string, () => Confirm | Promise<Confirm>]>([
    [
      'agent recharge',
      demo.agent.id,
      () => (key) =>
        invoke(
          'agent',
          'agent-bookmaker-transaction-process',
          JSON.stringify({ type: 'deposit', amount: 1200, agent_id: demo.agent.id, ...ONE_WIN }),
          key,
        ),
    ],
    [
      'agent payout',
      demo.agent.id,
      async () => {
        const code = await issueCode(t, 5, ONE_WIN.bookmaker_account_id, 2000);
        return (key) =>
          invoke(
            'agent',
            'agent-bookmaker-transaction-process',
            JSON.stringify({ type: 'payout', agent_id: demo.agent.id, ...ONE_WIN, code }),
            key,
          );
      },
    ],
    [
      'payment link',
      demo.client.id,
      () => (key) =>
        postAs(
          'client',
          'toravel-payment-gateway/payment-link',
          { amount: 5000, client_id: demo.client.id, ...ONE_WIN },
          key,
        ),
    ],
    [
      'wallet top-up',
      demo.agent.id,
      () => (key) => invoke('agent', 'agent-wallet/deposit', { agent_id: demo.agent.id, amount: 5000 }, key),
    ],
    [
      'client payout',
      demo.client.id,
      async () => {
        const code = await issueCode(t, 1, ONE_XBET.bookmaker_account_id, 3000);
        return (key) =>
          postAs(
            'client',
            'bookmaker-transaction-process/payout',
            { client_id: demo.client.id, ...ONE_XBET, code, service: 'ORANGE_BFA_CASHIN', phone: '70112233' },
            key,
          );
      },
    ],
  ])('%s: a retried confirmation moves money once and answers the same', async (_name, userId, prepare) => {
    const confirm = await prepare();
    const key = crypto.randomUUID();
    const before = await movementsOf(userId);
    const first = await confirm(key);
    expect(first.success).toBe(true);
    expect(typeof first.transaction_id).toBe('number');
    expect(await confirm(key)).toEqual(first);
    expect(await movementsOf(userId)).toBe((before ?? 0) + 1);
    // Kept for the key, not only found again through the ledger's key.
    const kept = await t.admin
      .from('idempotent_answers')
      .select('status, body')
      .match({ user_id: userId, key });
    expect(kept.data).toEqual([{ status: 200, body: first }]);
    // A payment link is then refused, so that no movement stays pending for the reconciliation.
    const paymentUrl = first.data?.paymentUrl;
    if (typeof paymentUrl === 'string') await checkout(t, paymentUrl, 'FAILED');
  });
});

describe('a failed recharge', () => {
  it('keeps its answer for the key in the settle and gives it again', async () => {
    const before = await wallet(t, demo.agent.id);
    const key = { 'Idempotency-Key': crypto.randomUUID() };
    const first = await recharge(1000, BLOCKED, key);
    refused(first, 502, messages.rechargeFailed);
    expect(await recharge(1000, BLOCKED, key)).toEqual(first);
    const kept = await t.admin
      .from('idempotent_answers')
      .select('status, body')
      .match({ user_id: demo.agent.id, key: key['Idempotency-Key'] });
    expect(kept.data).toEqual([{ status: 502, body: first.body }]);
    expect(await wallet(t, demo.agent.id)).toEqual(before);
  });
});

describe('agent payout', () => {
  it('redeems a withdrawal code once and credits the wallet with the released amount', async () => {
    const before = await wallet(t, demo.agent.id);
    const code = await issueCode(t, 5, 48219375, 7000);
    expect(code).toMatch(/^\d{6}$/);
    const answer = await agentCall({ type: 'payout', ...ONE_WIN, code }, tokens.agent, {
      'Idempotency-Key': 'payout-1',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.amount).toBe(7000);
    expect((await wallet(t, demo.agent.id)).available_balance).toBe(before.available_balance + 7000);

    // The retry of the same request gets its answer; the same code in a new request is refused.
    expect(
      await agentCall({ type: 'payout', ...ONE_WIN, code }, tokens.agent, { 'Idempotency-Key': 'payout-1' }),
    ).toEqual(answer);
    refused(
      await agentCall({ type: 'payout', ...ONE_WIN, code }),
      404,
      'Ce code de retrait ne correspond à aucun retrait en attente sur ce compte : vérifiez le code et le compte choisi.',
    );
    refused(
      await agentCall({ type: 'payout', ...ONE_WIN, code: '1234' }),
      400,
      'Le code doit contenir exactement 6 caractères.',
    );
    refused(
      await agentCall({ type: 'payout', ...ONE_XBET, code }),
      400,
      'Le code doit contenir exactement 4 caractères.',
    );
    expect((await wallet(t, demo.agent.id)).available_balance).toBe(before.available_balance + 7000);
  });
});

describe('client deposit through the payment gateway', () => {
  it('gives a checkout link; paying credits the linked account, refusing fails the movement', async () => {
    const paid = await paymentLink();
    expect(paid.status).toBe(200);
    const paymentUrl = paid.body.data?.paymentUrl as string;
    expect(typeof paid.body.transaction_id).toBe('number');
    // Intl writes thousands with a narrow no-break space.
    const page = (await (await fetch(paymentUrl)).text()).replace(/\u202f/g, ' ');
    for (const text of [
      '5 000 FCFA',
      'Payer',
      'Refuser',
      (await movement(t, paid.body.transaction_id)).reference_id!,
    ]) {
      expect(page).toContain(text);
    }
    expect((await checkout(t, paymentUrl, 'PAID')).page).toContain('Le marchand a été notifié.');
    const done = await movement(t, paid.body.transaction_id);
    expect(done.status).toBe('COMPLETED');
    expect(await bookmakerOperation(t, done.operation_reference)).toMatchObject({
      kind: 'credit',
      amount: 5000,
    });

    const declined = await paymentLink();
    await checkout(t, declined.body.data?.paymentUrl as string, 'FAILED');
    expect((await movement(t, declined.body.transaction_id)).status).toBe('FAILED');
    const declinedMovement = await movement(t, declined.body.transaction_id);
    expect(await bookmakerOperation(t, declinedMovement.operation_reference)).toBeNull();
  });

  it('deposits only into the caller’s own linked accounts, above the platform minimum', async () => {
    refused(
      await paymentLink({ bookmaker_account_id: 123456789 }),
      403,
      "Ce compte de pari n'est pas lié à votre profil.",
    );
    refused(await paymentLink({ amount: 500 }), 400, /minimum de recharge est de 1000 FCFA/);
  });
});

describe('gateway webhook', () => {
  const deliver = (body: string, options?: Parameters<typeof deliverWebhook>[2]) =>
    deliverWebhook(t, body, options);

  it('credits once for ten deliveries, and refuses a bad or stale signature', async () => {
    const link = await post(t, 'agent-wallet/deposit', tokens.agent, {
      agent_id: demo.agent.id,
      amount: 20000,
    });
    expect(link.status).toBe(200);
    const tx = await movement(t, link.body.transaction_id);
    const body = JSON.stringify({ reference: tx.reference_id, amount: 20000, status: 'PAID' });
    const before = await wallet(t, demo.agent.id);

    expect(await deliver(body, { secret: 'another secret' })).toBe(401);
    expect(await deliver(body, { timestamp: Math.floor(Date.now() / 1000) - 301 })).toBe(401);
    expect(await deliver(body, { sent: body.replace('PAID', 'FAILED') })).toBe(401);
    expect((await movement(t, tx.id)).status).toBe('PENDING');

    const deliveries = await Promise.all(Array.from({ length: 10 }, () => deliver(body)));
    expect(deliveries).toEqual(Array(10).fill(200));
    expect((await movement(t, tx.id)).status).toBe('COMPLETED');
    expect((await wallet(t, demo.agent.id)).available_balance).toBe(before.available_balance + 20000);
  });
});

describe('a payment started and not paid', () => {
  it('is cancelled by its payer alone, once; a payment that still comes afterwards goes back', async () => {
    const link = await paymentLink({ amount: 6000 });
    const id = link.body.transaction_id as number;
    const cancel = async (who: 'client' | 'agent') => {
      const answer = await (await signInAs(t, who)).rpc('cancel_unpaid_payment', { p_transaction_id: id });
      return answer.error?.code ?? (answer.data as { status: string }).status;
    };
    expect(await cancel('agent')).toBe('P0002');
    expect(await cancel('client')).toBe('FAILED');
    expect(await cancel('client')).toBe('ZL070');
    expect(await movement(t, id)).toMatchObject({ status: 'FAILED', progress: 'FAILED' });

    await checkout(t, link.body.data?.paymentUrl as string, 'PAID');
    expect(await movement(t, id)).toMatchObject({ status: 'FAILED', paid_amount: 6000 });
    const { data: refund } = await t.admin.from('refunds').select('amount').eq('transaction_id', id).single();
    expect(refund).toEqual({ amount: 6000 });
  });

  it("is not an agent's recharge, nor a payment already received", async () => {
    const recharged = await recharge(1000);
    const agent = await signInAs(t, 'agent');
    const answer = await agent.rpc('cancel_unpaid_payment', {
      p_transaction_id: recharged.body.transaction_id,
    });
    expect(answer.error?.code).toBe('P0002');

    const link = await paymentLink({ amount: 7000 });
    await checkout(t, link.body.data?.paymentUrl as string, 'PAID');
    const client = await signInAs(t, 'client');
    const late = await client.rpc('cancel_unpaid_payment', { p_transaction_id: link.body.transaction_id });
    expect(late.error?.code).toBe('ZL070');
  });
});

describe('agent wallet top-up', () => {
  it('activates an inactive wallet with a first payment of 25 000 FCFA', async () => {
    expect((await wallet(t, demo.pendingAgent.id)).is_active).toBe(false);
    const link = await post(t, 'agent-wallet/deposit', tokens.pendingAgent, {
      agent_id: demo.pendingAgent.id,
      amount: 25000,
    });
    await checkout(t, link.body.data?.paymentUrl as string, 'PAID');
    expect(await wallet(t, demo.pendingAgent.id)).toMatchObject({
      available_balance: 25000,
      is_active: true,
    });
  });
});

describe('client payout to mobile money', () => {
  it('quotes a code before the payout: the amount, the fee the payout then keeps and what is sent, moving nothing', async () => {
    const code = await issueCode(t, 1, 712345678, 12_350);
    const request = { client_id: demo.client.id, ...ONE_XBET, code };
    const quoted = await post(t, 'bookmaker-transaction-process/quote', tokens.client, request);
    expect(quoted.status).toBe(200);
    expect(quoted.body.data).toEqual({ amount: 12_350, fee: 247, net_amount: 12_103 });
    const again = await post(t, 'bookmaker-transaction-process/quote', tokens.client, request);
    expect(again.body.data).toEqual(quoted.body.data);

    const sent = await post(t, 'bookmaker-transaction-process/payout', tokens.client, {
      ...request,
      service: 'ORANGE_BFA_CASHIN',
      phone: '70112233',
    });
    expect(await movement(t, sent.body.transaction_id)).toMatchObject({ amount: 12_350, fee: 247 });
    const used = await post(t, 'bookmaker-transaction-process/quote', tokens.client, request);
    expect([used.status, used.body.error?.message]).toEqual([404, expect.stringMatching(/ne correspond/)]);
    const notLinked = await post(t, 'bookmaker-transaction-process/quote', tokens.client, {
      ...request,
      bookmaker_account_id: 650112233,
    });
    expect(notLinked.status).toBeGreaterThanOrEqual(400);
  });

  it('sends the released amount less the fee, and credits the account back when the transfer fails', async () => {
    const sent = await clientPayout(await issueCode(t, 1, 712345678, 10000));
    expect(sent.status).toBe(200);
    expect(await movement(t, sent.body.transaction_id)).toMatchObject({
      status: 'COMPLETED',
      amount: 10000,
      fee: 200,
    });

    const failed = await clientPayout(await issueCode(t, 1, 712345678, 8000), '22670000000');
    refused(failed, 502, messages.clientPayoutFailed);
    const tx = await movement(
      t,
      (await t.admin.from('transactions').select('id').eq('phone_number', '22670000000').single()).data?.id,
    );
    expect(tx.status).toBe('FAILED');
    expect(await bookmakerOperation(t, `${tx.operation_reference}-REFUND`)).toMatchObject({
      kind: 'credit',
      amount: 8000,
    });
  });

  it('refuses another service, a short phone number and a wrong code', async () => {
    const code = await issueCode(t, 1, 712345678, 5000);
    const body = {
      client_id: demo.client.id,
      ...ONE_XBET,
      code,
      service: 'ORANGE_BFA_CASHIN',
      phone: '70112233',
    };
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ service: 'WAVE_SN' }, /Moyen de paiement non pris en charge/],
      [{ phone: '7011223' }, /Numéro de téléphone invalide/],
      [{ code: '0000' === code ? '0001' : '0000' }, /ne correspond à aucun retrait en attente/],
      [{ ...ONE_WIN }, /exactement 6 caractères/],
    ];
    for (const [change, message] of cases) {
      const answer = await post(t, 'bookmaker-transaction-process/payout', tokens.client, {
        ...body,
        ...change,
      });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.body.error?.message).toMatch(message);
    }
  });
});

describe('reconciliation', () => {
  const reserve = async (key: string) => {
    const reserved = await t.admin.rpc('ledger_agent_recharge', {
      p_idempotency_key: key,
      p_agent_id: demo.agent.id,
      p_amount: 4000,
      p_bookmaker_platform_id: ONE_WIN.bookmaker_platform_id,
      p_bookmaker_account_id: ONE_WIN.bookmaker_account_id,
    });
    if (reserved.error) throw reserved.error;
    return (reserved.data as { transaction: { id: number } }).transaction.id;
  };

  it('settles movements cut short between reserve and credit, after the credit, and after a lost webhook', async () => {
    const before = await wallet(t, demo.agent.id);
    const neverCredited = await reserve('crash-before-credit');
    const credited = await reserve('crash-after-credit');
    await fetch(`${t.url}/_dev/bookmakers/platforms/5/accounts/48219375/credits`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ amount: 4000, reference: (await movement(t, credited)).operation_reference }),
    });
    const lost = await paymentLink();
    await checkout(t, lost.body.data?.paymentUrl as string, 'PAID', true);
    expect((await movement(t, lost.body.transaction_id)).status).toBe('PENDING');
    // Their live requests still hold them; once those are gone, the pass takes over.
    expect(await reconcile(t)).toMatchObject({ checked: 0 });
    await expireLeases(t);

    // The platform knows nothing of the first yet: its request may still be on its way.
    expect(await reconcile(t)).toMatchObject({ settled: 2, pending: 1, errors: 0 });
    expect((await movement(t, neverCredited)).status).toBe('PENDING');
    expect((await movement(t, credited)).status).toBe('COMPLETED');
    expect((await movement(t, lost.body.transaction_id)).status).toBe('COMPLETED');
    // Past the grace period the platform is taken at its word: it never received it.
    const opened = new Date(Date.now() - 601_000).toISOString();
    await t.admin.from('transactions').update({ date: opened }).eq('id', neverCredited);
    await expireLeases(t);
    expect(await reconcile(t)).toMatchObject({ settled: 1, pending: 0, errors: 0 });
    expect((await movement(t, neverCredited)).status).toBe('FAILED');
    expect(await wallet(t, demo.agent.id)).toMatchObject({
      available_balance: before.available_balance - 4000,
      pending_balance: before.pending_balance,
    });
  });

  it('is for the service role only', async () => {
    refused(await post(t, 'reconcile-transactions', tokens.agent, {}), 403, 'Accès refusé.');
  });

  it.each([1e300, -1, 1.5, '60', 72 * 3600 + 1])('refuses older_than_seconds %s with a 400', async (age) => {
    refused(
      await post(t, 'reconcile-transactions', t.serviceRoleKey, { older_than_seconds: age }),
      400,
      /older_than_seconds doit être un nombre entier/,
    );
  });
});

describe('concurrent recharges', () => {
  it('never overdraw the wallet', async () => {
    const { id, client } = await t.signedInUser(undefined, { first_name: 'Rapide', is_agent: true });
    const review = await t.admin.from('identity_verifications').insert({
      user_uid: id,
      file_path: 'cnib',
      picture: 'selfie',
      id_card_status: 'VALIDATED',
      selfie_status: 'VALIDATED',
      status: 'VALIDATED',
    });
    expect(review.error).toBeNull();
    const token = await accessToken(client);
    const link = await post(t, 'agent-wallet/deposit', token, { agent_id: id, amount: 30000 });
    await checkout(t, link.body.data?.paymentUrl as string, 'PAID');

    const answers = await Promise.all(
      Array.from({ length: 100 }, () =>
        agentCall({ type: 'deposit', amount: 1000, agent_id: id, ...ONE_WIN }, token),
      ),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(30);
    expect(
      answers.filter((a) => a.status === 409).every((a) => a.body.error?.message === 'Solde insuffisant'),
    ).toBe(true);
    expect(await wallet(t, id)).toEqual({
      balance: 0,
      available_balance: 0,
      pending_balance: 0,
      is_active: true,
    });
  });
});

describe('one key, one request', () => {
  it('refuses an Idempotency-Key sent again with another body (422), and replays it with the same', async () => {
    const before = await wallet(t, demo.agent.id);
    const headers = { 'Idempotency-Key': 'recharge-changed-body' };
    const first = await recharge(1000, ONE_WIN, headers);
    expect(first.status).toBe(200);
    refused(await recharge(5000, ONE_WIN, headers), 422, "Cette clé d'idempotence a déjà servi");
    refused(await recharge(1000, ONE_XBET, headers), 422, "Cette clé d'idempotence a déjà servi");
    expect(await recharge(1000, ONE_WIN, headers)).toEqual(first);

    const racing = { 'Idempotency-Key': 'recharge-racing-bodies' };
    const raced = await Promise.all([recharge(1000, ONE_WIN, racing), recharge(2000, ONE_WIN, racing)]);
    expect(raced.map((answer) => answer.status).sort()).toEqual([200, 422]);
    const winner = raced[0].status === 200 ? 1000 : 2000;
    expect((await wallet(t, demo.agent.id)).available_balance).toBe(before.available_balance - 1000 - winner);
  });
});

describe('a withdrawal code redeemed ten times at once', () => {
  it('opens one movement; the others are refused and leave no row in anyone’s history', async () => {
    const before = await wallet(t, demo.agent.id);
    const code = await issueCode(t, 5, 48219375, 6543);
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => agentCall({ type: 'payout', ...ONE_WIN, code })),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    for (const answer of answers.filter((a) => a.status !== 200)) {
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
    }
    const { data } = await t.admin.from('transactions').select('status').eq('amount', 6543);
    expect(data).toEqual([{ status: 'COMPLETED' }]);
    expect((await wallet(t, demo.agent.id)).available_balance).toBe(before.available_balance + 6543);
  });
});

describe('a slow platform', () => {
  it('leaves the movement to its live request: reconciliation does not settle what is being carried out', async () => {
    const before = await wallet(t, demo.agent.id);
    await bookmakerDelay(t, 1500);
    try {
      const live = recharge(3210);
      let opened: Movement | undefined;
      while (!opened) {
        const { data } = await t.admin
          .from('transactions')
          .select('*')
          .eq('amount', 3210)
          .maybeSingle<Movement>();
        opened = data ?? undefined;
        if (!opened) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(opened.status).toBe('PENDING');
      await reconcile(t);
      expect((await movement(t, opened.id)).status).toBe('PENDING');

      const answer = await live;
      expect(answer.status).toBe(200);
      expect((await movement(t, opened.id)).status).toBe('COMPLETED');
      expect(await bookmakerOperation(t, opened.operation_reference)).toMatchObject({
        kind: 'credit',
        amount: 3210,
      });
      expect(await wallet(t, demo.agent.id)).toMatchObject({
        available_balance: before.available_balance - 3210,
        pending_balance: before.pending_balance,
      });
    } finally {
      await bookmakerDelay(t, 0);
    }
  });
});

describe('provider references', () => {
  it('never repeat, even from a database reset to an earlier state', async () => {
    // A second project started from the same database, speaking to the same platforms.
    process.env.BOOKMAKER_API_URL = `${t.url}/_dev/bookmakers`;
    const reset = await startTestStack();
    try {
      const token = await accessToken(await signInAs(reset, 'agent'));
      for (const amount of [1101, 1102, 1103]) {
        const answer = await post(reset, 'agent-bookmaker-transaction-process', token, {
          type: 'deposit',
          amount,
          agent_id: demo.agent.id,
          ...ONE_WIN,
        });
        expect(answer.status).toBe(200);
        const tx = await movement(reset, answer.body.transaction_id);
        expect(await bookmakerOperation(t, tx.operation_reference)).toMatchObject({ kind: 'credit', amount });
      }
    } finally {
      delete process.env.BOOKMAKER_API_URL;
      await reset.close();
    }
  });

  it('leave a movement pending when the platform answers another operation under its reference', async () => {
    const seen = `ZEL-OP-${crypto.randomUUID()}`;
    await fetch(`${t.url}/_dev/bookmakers/platforms/5/accounts/48219375/credits`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ amount: 4000, reference: seen }),
    });
    const reserved = await t.admin.rpc('ledger_agent_recharge', {
      p_idempotency_key: 'recharge-under-a-seen-reference',
      p_agent_id: demo.agent.id,
      p_amount: 4500,
      p_bookmaker_platform_id: ONE_XBET.bookmaker_platform_id,
      p_bookmaker_account_id: ONE_XBET.bookmaker_account_id,
    });
    const id = (reserved.data as { transaction: { id: number } }).transaction.id;
    await t.admin.from('transactions').update({ operation_reference: seen }).eq('id', id);
    await expireLeases(t);
    expect(await reconcile(t)).toMatchObject({ checked: 1, pending: 1 });
    expect((await movement(t, id)).status).toBe('PENDING');
  });
});
