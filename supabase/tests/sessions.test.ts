import { REALTIME_SUBSCRIBE_STATES, type SupabaseClient } from '@supabase/supabase-js';
import { decodeJwt } from 'jose';
import { randomUUID } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { mailsTo, nthCode, pictures, postJsonText } from './auth-functions.support.js';
import { demo, demoPassword, signInAs, signInWithPasswordOnly, type DemoUser } from './demo.js';
import { accessToken, post } from './money.support.js';

/**
 * While signing in needs the e-mailed code, a session opened with the password alone (the auth
 * API's password grant, which skips the sign-in function) reads and moves nothing, anywhere.
 */

let t: TestStack;
const withCode = {} as Record<DemoUser, SupabaseClient>;
const passwordOnly = {} as Record<DemoUser, SupabaseClient>;

beforeAll(async () => {
  t = await startTestStack();
  for (const user of Object.keys(demo) as DemoUser[]) {
    withCode[user] = await signInAs(t, user);
    passwordOnly[user] = await signInWithPasswordOnly(t, user);
  }
});
afterAll(() => t.close());

const ONE_WIN = { bookmaker_platform_id: 5, bookmaker_account_id: 48219375 };

/** Tables every demo user (or the one named) has rows of, with the code. */
const TABLES: [string, DemoUser][] = [
  ['profiles', 'client'],
  ['agent_wallets', 'agent'],
  ['agent_commissions', 'agent'],
  ['transactions', 'client'],
  ['client_bookmaker_accounts', 'client'],
  ['identity_verifications', 'pendingAgent'],
  ['bookmaker_platforms', 'client'],
  ['announcements', 'client'],
  ['app_settings', 'client'],
  ['agent_float_settings', 'agent'],
  ['refunds', 'client'],
  ['notifications', 'client'],
  ['claims', 'client'],
  ['claim_reasons', 'client'],
];

/** Every function that serves a signed-in user, with a request each would accept from `user`. */
const USER_CALLS: [string, DemoUser, (id: string) => Record<string, unknown> | FormData][] = [
  [
    'agent-bookmaker-transaction-process',
    'agent',
    (id) => ({ type: 'deposit', amount: 1000, agent_id: id, ...ONE_WIN }),
  ],
  ['agent-wallet/deposit', 'agent', (id) => ({ agent_id: id, amount: 25000 })],
  ['delete-account', 'client', (id) => ({ user_id: id })],
  ['bookmaker-info/search-user', 'agent', () => ({ user_id: 48219375, bookmaker_id: 5 })],
  [
    'bookmaker-transaction-process/payout',
    'client',
    (id) => ({
      client_id: id,
      bookmaker_platform_id: 1,
      bookmaker_account_id: 712345678,
      code: '1234',
      service: 'ORANGE_BFA_CASHIN',
      phone: '70112233',
    }),
  ],
  ['toravel-payment-gateway/payment-link', 'client', (id) => ({ client_id: id, amount: 5000, ...ONE_WIN })],
  [
    'request-verification',
    'pendingAgent',
    (id) => {
      const form = new FormData();
      form.append('user_uid', id);
      form.append('picture', pictures.jpeg(), 'selfie.jpg');
      form.append('cnib', pictures.png(), 'cnib.png');
      return form;
    },
  ],
];

/**
 * Functions that serve nobody signed in: before sign-in, for the schedule, for the gateway, for
 * whoever checks a receipt.
 */
const NOT_FOR_USERS = new Set([
  'signin',
  'verify-otp',
  'register',
  'forgot-password',
  'reset-password',
  'reconcile-transactions',
  'deliver-push-notifications',
  'toravel-payment-gateway',
  'verify-receipt',
]);

async function callFunction(client: SupabaseClient, name: string, body: Record<string, unknown> | FormData) {
  const response = await fetch(`${t.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await accessToken(client)}`,
      ...(body instanceof FormData ? {} : { 'content-type': 'application/json' }),
    },
    body: body instanceof FormData ? body : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

const methods = async (client: SupabaseClient) =>
  (decodeJwt(await accessToken(client)).amr as { method: string }[]).map((entry) => entry.method);

describe('a session opened with the password alone', () => {
  it.each(TABLES)(
    'reads nothing of %s, where the code session of the same user reads',
    async (table, user) => {
      const refused = await passwordOnly[user].from(table).select('*');
      expect(refused).toMatchObject({ error: null, data: [] });
      const allowed = await withCode[user].from(table).select('*');
      expect(allowed.error).toBeNull();
      expect(allowed.data?.length).toBeGreaterThan(0);
    },
  );

  it('calls no procedure that serves a user, and changes nothing', async () => {
    const client = passwordOnly.client;
    expect((await client.rpc('get_user_transactions', { user_id: demo.client.id })).data).toEqual([]);
    expect((await client.rpc('calculate_withdrawal_fee', { p_amount: 0 })).data).toBeNull();
    for (const figures of ['get_transaction_totals', 'get_agent_stats']) {
      expect((await client.rpc(figures)).error, figures).toMatchObject({ code: '42501' });
      expect((await withCode.client.rpc(figures)).error, figures).toBeNull();
    }
    const period = new Date().toISOString().slice(0, 7);
    expect(
      (await passwordOnly.agent.rpc('get_commission_movements', { p_period: period })).error,
    ).toMatchObject({
      code: '42501',
    });
    expect((await withCode.agent.rpc('get_commission_movements', { p_period: period })).error).toBeNull();
    const drawer = await passwordOnly.agent.rpc('open_cash_session', { p_opening_cash: 1000 });
    expect(drawer.error).toMatchObject({ code: '42501' });
    const renamed = await client
      .from('profiles')
      .update({ first_name: 'Pirate' })
      .eq('id', demo.client.id)
      .select();
    expect(renamed).toMatchObject({ error: null, data: [] });
    const linked = await client
      .from('client_bookmaker_accounts')
      .insert({ client_id: demo.client.id, bookmaker_platform_id: 3, bookmaker_account_id: 441122334 });
    expect(linked.error).not.toBeNull();
    const { data } = await t.admin.from('profiles').select('first_name').eq('id', demo.client.id).single();
    expect(data).toEqual({ first_name: 'Ibrahim' });
  });

  it('neither stores nor reads identity pictures', async () => {
    const name = `${demo.pendingAgent.id}/selfie-${Date.now()}.jpg`;
    const picture = pictures.jpeg();
    const bucket = (client: SupabaseClient) => client.storage.from('identity-pictures');
    const upload = (client: SupabaseClient) => bucket(client).upload(name, picture);
    expect((await upload(passwordOnly.pendingAgent)).error).not.toBeNull();
    expect((await upload(withCode.pendingAgent)).error).toBeNull();
    expect((await bucket(passwordOnly.pendingAgent).download(name)).error).not.toBeNull();
    expect((await bucket(passwordOnly.pendingAgent).createSignedUrl(name, 60)).error).not.toBeNull();
    expect((await bucket(withCode.pendingAgent).download(name)).error).toBeNull();
  });

  it('receives no change of its own rows in realtime', async () => {
    const received = { withCode: 0, passwordOnly: 0 };
    const channels = await Promise.all(
      (['withCode', 'passwordOnly'] as const).map(async (kind) => {
        const client = kind === 'withCode' ? withCode.agent : passwordOnly.agent;
        await client.realtime.setAuth(await accessToken(client));
        const channel = client.channel(randomUUID()).on(
          'postgres_changes',
          {
            event: 'UPDATE',
            schema: 'public',
            table: 'transactions',
            filter: `agent_id=eq.${demo.agent.id}`,
          },
          () => (received[kind] += 1),
        );
        await new Promise<void>((resolve, reject) =>
          channel.subscribe((status, error) =>
            status === REALTIME_SUBSCRIBE_STATES.SUBSCRIBED ? resolve() : reject(error ?? new Error(status)),
          ),
        );
        return channel;
      }),
    );
    const { data } = await t.admin
      .from('transactions')
      .select('id')
      .eq('agent_id', demo.agent.id)
      .limit(1)
      .single();
    await t.admin.from('transactions').update({ payment_method: 'ORANGE_BFA_CASHIN' }).eq('id', data!.id);
    // A guard against a change that never comes, not a speed check: loaded, a change can take seconds.
    const deadline = Date.now() + 10_000;
    while (received.withCode === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(received).toEqual({ withCode: 1, passwordOnly: 0 });
    await Promise.all(channels.map((channel) => channel.unsubscribe()));
  });

  it.each(USER_CALLS)('is refused by %s (401)', async (name, user, body) => {
    const answer = await callFunction(passwordOnly[user], name, body(demo[user].id));
    expect(answer.status).toBe(401);
    expect(answer.text).toContain("n'a pas été confirmée par le code");
  });

  it('leaves no function unclassified: each serves users (and is tested above) or nobody signed in', async () => {
    const folder = path.resolve(import.meta.dirname, '../functions');
    const names = (await readdir(folder, { withFileTypes: true }))
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('_'))
      .map((entry) => entry.name);
    const served = new Set(USER_CALLS.map(([name]) => name.split('/')[0]));
    expect(names.filter((name) => !served.has(name) && !NOT_FOR_USERS.has(name))).toEqual([]);
  });
});

describe('the session the app gets from the code', () => {
  it('is marked "otp", keeps the mark when refreshed, and works where the password session does not', async () => {
    const { email, password } = await t.signedInUser('sessions.app@zel.test');
    expect((await postJsonText(t, '/signin', { email, password })).status).toBe(200);
    const verified = await postJsonText<{ refresh_token: string }>(t, '/verify_otp?type=signin', {
      email,
      otp: await nthCode(t, email, 1),
    });
    const app = t.anon();
    const set = await app.auth.refreshSession({ refresh_token: verified.body.data.refresh_token });
    expect(set.error).toBeNull();
    expect(await methods(app)).toEqual(['otp']);

    expect((await app.auth.refreshSession()).error).toBeNull();
    expect(await methods(app)).toEqual(['otp']);
    const profile = await app.from('profiles').select('email').single();
    expect(profile).toMatchObject({ error: null, data: { email } });
    const found = await callFunction(app, 'bookmaker-info/search-user', {
      user_id: 48219375,
      bookmaker_id: 5,
    });
    expect(found.status).toBe(200);
  });

  it('is the only one served: a session the auth service marks "otp" for another code reads nothing', async () => {
    // The owner's own change of address, both codes typed: /verify opens a session marked "otp",
    // as the hosted server marks every session it opens, and a reset link does the same.
    const { client, email } = await t.signedInUser();
    const address = `sessions.moved.${randomUUID()}@zel.test`;
    expect((await client.auth.updateUser({ email: address })).error).toBeNull();
    const [newCode, currentCode] = [await nthCode(t, address, 1), await nthCode(t, email, 1)];
    await t.anon().auth.verifyOtp({ email: address, token: newCode, type: 'email_change' });
    const changed = t.anon();
    expect(
      (await changed.auth.verifyOtp({ email, token: currentCode, type: 'email_change' })).error,
    ).toBeNull();
    const reset = t.anon();
    const link = await t.admin.auth.admin.generateLink({ type: 'recovery', email: address });
    await reset.auth.verifyOtp({ token_hash: link.data.properties!.hashed_token, type: 'recovery' });

    for (const session of [changed, reset]) {
      expect(await methods(session)).toEqual(['otp']);
      expect(await session.from('profiles').select('id')).toMatchObject({ error: null, data: [] });
      const found = await callFunction(session, 'bookmaker-info/search-user', {
        user_id: 48219375,
        bookmaker_id: 5,
      });
      expect(found.status).toBe(401);
    }
    expect((await client.from('profiles').select('email').single()).data).toEqual({ email: address });
  });
});

describe('the account, from a session opened with the password alone', () => {
  it('cannot be moved to another mailbox, nor given another password', async () => {
    const owner = await t.signedInUser();
    const session = t.anon();
    await session.auth.signInWithPassword({ email: owner.email, password: owner.password });
    const attacker = `attacker.${randomUUID()}@zel.test`;
    expect((await session.auth.updateUser({ email: attacker })).error).toBeNull();

    // The code mailed to the new address alone changes nothing and opens no session.
    const half = await t.anon().auth.verifyOtp({
      email: attacker,
      token: await nthCode(t, attacker, 1),
      type: 'email_change',
    });
    expect(half.data.session).toBeNull();
    const { data } = await t.admin.auth.admin.getUserById(owner.id);
    expect(data.user?.email).toBe(owner.email);
    // The other code went to the owner, saying what was asked.
    expect((await mailsTo(t, owner.email))[0]?.text).toContain(attacker);

    const password = await session.auth.updateUser({ password: 'Pirate-2026!' });
    expect(password.error?.code).toBe('reauthentication_needed');
    expect((await t.anon().auth.signInWithPassword(owner)).error).toBeNull();
  });
});

describe('with sign-in codes off (SIGNIN_OTP=never)', () => {
  it('lets the password session read its rows and call the functions', async () => {
    const codesOff = await startTestStack({ signinOtp: 'never' });
    try {
      const client = await signInWithPasswordOnly(codesOff, 'agent');
      const profile = await client.from('profiles').select('id').single();
      expect(profile).toMatchObject({ error: null, data: { id: demo.agent.id } });
      const found = await post(codesOff, 'bookmaker-info/search-user', await accessToken(client), {
        user_id: 48219375,
        bookmaker_id: 5,
      });
      expect(found.status).toBe(200);
    } finally {
      await codesOff.close();
    }
  });
});

describe('the password grant', () => {
  const grant = (stack: TestStack, email: string, password: string, headers: Record<string, string> = {}) =>
    fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: stack.anonKey, 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ email, password }),
    }).then(async (response) => ({
      status: response.status,
      body: (await response.json()) as { code?: string },
    }));

  it('is limited per client address as the hosted auth server limits it: 30 tries, then even the right one waits', async () => {
    const limited = await startTestStack({ signInRateLimit: 30 });
    try {
      for (let i = 0; i < 30; i++) {
        expect((await grant(limited, `nobody-${i}@zel.test`, 'wrong')).status).toBe(400);
      }
      expect(await grant(limited, demo.client.email, demoPassword)).toEqual({
        status: 429,
        body: expect.objectContaining({ code: 'over_request_rate_limit' }) as unknown,
      });
      // A server calling for its user names that user's address, with the service key only.
      const forwarded = { 'sb-forwarded-for': '203.0.113.7' };
      expect((await grant(limited, demo.client.email, demoPassword, forwarded)).status).toBe(429);
      const asServer = { ...forwarded, apikey: limited.serviceRoleKey };
      expect((await grant(limited, demo.client.email, demoPassword, asServer)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('holds the sign-in lockout of the address: 10 wrong passwords, then even the right one waits, here and in signin', async () => {
    const { email, password, id } = await t.signedInUser();
    for (let i = 0; i < 10; i++) expect((await grant(t, email, `wrong-${i}`)).status).toBe(400);
    expect((await grant(t, email, password)).status).toBe(429);
    const signin = await postJsonText(t, '/signin', { email, password });
    expect(signin.status).toBe(429);
    expect(signin.body.message).toContain('Trop de tentatives de connexion');
    // Another address from the same client, and the same address from elsewhere, are served.
    const other = await t.signedInUser();
    expect((await grant(t, other.email, other.password)).status).toBe(200);
    const elsewhere = { 'sb-forwarded-for': '203.0.113.8', apikey: t.serviceRoleKey };
    expect((await grant(t, email, password, elsewhere)).status).toBe(200);
    // A new password (a reset) forgives the failures.
    await t.admin.auth.admin.updateUserById(id, { password: 'Another-456!' });
    expect((await grant(t, email, 'Another-456!')).status).toBe(200);

    // The other way round: the sign-in function's failures count for the password grant too.
    for (let i = 0; i < 10; i++) await postJsonText(t, '/signin', { email: other.email, password: 'wrong' });
    expect((await grant(t, other.email, other.password)).status).toBe(429);
  });
});
