import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { anyText, pictures, postForm } from './auth-functions.support.js';
import { demo } from './demo.js';
import { accessToken, post } from './money.support.js';
import { ledger, ledgerKey, settle, verifiedAgent } from './agents.support.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

// The ledger's calls with a fresh idempotency key.
const move = (name: string, args: Record<string, unknown>) =>
  ledger(t, name, { p_idempotency_key: ledgerKey(), ...args });

/** A person signed in, with an identity verification of two stored pictures. */
async function person(metadata: Record<string, unknown>) {
  const user = await t.signedInUser(undefined, {
    first_name: 'Awa',
    last_name: 'Traoré',
    phone: '22670001122',
    ...metadata,
  });
  const token = await accessToken(user.client);
  const form = new FormData();
  form.append('user_uid', user.id);
  form.append('picture', pictures.jpeg(), 'selfie.jpg');
  form.append('cnib', pictures.png(), 'cnib.png');
  expect((await postForm(t, '/request_verification', form, token)).status).toBe(200);
  return { ...user, token };
}

async function storedPictures(userId: string): Promise<string[]> {
  const names: string[] = [];
  for (const bucket of ['cnibs', 'identity-pictures']) {
    const { data, error } = await t.admin.storage.from(bucket).list(userId);
    if (error) throw error;
    names.push(...data.map((object) => `${bucket}/${object.name}`));
  }
  return names;
}

/** A client acting with an access token kept from before (it has not expired). */
const withToken = (token: string) =>
  createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    accessToken: () => Promise.resolve(token),
  });

const profile = async (id: string) =>
  (await t.admin.from('profiles').select('*').eq('id', id).single()).data as Record<string, unknown>;

const movementsOf = async (column: 'agent_id' | 'client_id', id: string) =>
  (await t.admin.from('transactions').select('*').eq(column, id).order('id')).data as Record<
    string,
    unknown
  >[];

describe('delete_account', () => {
  it('removes the documents and personal details, ends sessions and sign-in, and keeps the movements', async () => {
    const client = await person({ is_agent: false });
    await t.admin
      .from('client_bookmaker_accounts')
      .insert({ client_id: client.id, bookmaker_platform_id: 5, bookmaker_account_id: 77001122 });
    // Two settled movements: a deposit of the client's own, and an agent's recharge for the client.
    const deposit = await move('ledger_client_deposit', {
      p_client_id: client.id,
      p_amount: 5_000,
      p_bookmaker_platform_id: 5,
      p_bookmaker_account_id: 77001122,
      p_phone_number: '22670001122',
      p_payment_method: 'ORANGE_BFA_CASHOUT',
    });
    await settle(t, deposit.transaction.id);
    const recharge = await move('ledger_agent_recharge', {
      p_agent_id: demo.agent.id,
      p_amount: 2_000,
      p_bookmaker_platform_id: 5,
      p_bookmaker_account_id: 77001122,
      p_client_id: client.id,
      p_client_full_name: 'Awa Traoré',
    });
    await settle(t, recharge.transaction.id);
    const before = await movementsOf('client_id', client.id);
    expect(await storedPictures(client.id)).toHaveLength(2);
    const bystander = await person({ is_agent: false });

    const answer = await post(t, 'delete_account', client.token, { user_id: client.id });
    expect(answer).toEqual({
      status: 200,
      body: { message: 'Votre compte a été supprimé.', success: true, status: 200, data: null },
    });

    // Signing in again, with the password or the session kept on the phone, is refused.
    const signIn = await t.anon().auth.signInWithPassword({ email: client.email, password: client.password });
    expect(signIn.error).not.toBeNull();
    expect((await client.client.auth.refreshSession()).error).not.toBeNull();
    expect((await post(t, 'delete_account', client.token, {})).status).toBe(401);
    const { data: authUser } = await t.admin.auth.admin.getUserById(client.id);
    expect(authUser.user).toBeNull();

    // The last access token, though not expired, writes nothing: its session ended with the account.
    const late = withToken(client.token);
    const renamed = await late
      .from('profiles')
      .update({ first_name: 'Revenant' })
      .eq('id', client.id)
      .select();
    expect(renamed).toMatchObject({ error: null, data: [] });
    const claim = await late
      .from('claims')
      .insert({ transaction_id: deposit.transaction.id, reason: 'OTHER' });
    expect(claim.error).not.toBeNull();
    const upload = await late.storage
      .from('identity-pictures')
      .upload(`${client.id}/late.jpg`, pictures.jpeg());
    expect(upload.error).not.toBeNull();

    // Nothing personal is left; the profile row stays empty and inactive for the ledger's rows.
    expect(await storedPictures(client.id)).toEqual([]);
    expect(await storedPictures(bystander.id)).toHaveLength(2);
    expect(await profile(client.id)).toMatchObject({
      first_name: null,
      last_name: null,
      full_name: null,
      email: null,
      phone: null,
      avatar_url: null,
      cnib: null,
      is_active: false,
      deleted_at: anyText,
    });
    for (const table of ['identity_verifications', 'client_bookmaker_accounts'] as const) {
      const column = table === 'identity_verifications' ? 'user_uid' : 'client_id';
      expect((await t.admin.from(table).select('id').eq(column, client.id)).data).toEqual([]);
    }

    // The movements stay, with their amounts and outcomes, detached from the person.
    const after = await movementsOf('client_id', client.id);
    expect(
      after.map(({ id, type, status, amount, fee, date, reference_id }) => ({
        id,
        type,
        status,
        amount,
        fee,
        date,
        reference_id,
      })),
    ).toEqual(
      before.map(({ id, type, status, amount, fee, date, reference_id }) => ({
        id,
        type,
        status,
        amount,
        fee,
        date,
        reference_id,
      })),
    );
    expect(
      after.every(
        (row) =>
          row.client_full_name === null && row.phone_number === null && row.bookmaker_account_id === null,
      ),
    ).toBe(true);
    const agentSide = (await movementsOf('agent_id', demo.agent.id)).find(
      (row) => row.id === recharge.transaction.id,
    );
    expect(agentSide).toMatchObject({ status: 'COMPLETED', amount: 2_000, client_id: client.id });

    // A closed account takes no new movement.
    await expect(
      move('ledger_client_deposit', {
        p_client_id: client.id,
        p_amount: 1_000,
        p_bookmaker_platform_id: 5,
        p_bookmaker_account_id: 1,
      }),
    ).rejects.toMatchObject({ code: 'P0002' });
  });

  it('deletes an agent with an empty wallet, and keeps the agent’s commissions', async () => {
    const agent = await person({ is_agent: true });
    await t.admin
      .from('agent_commissions')
      .insert({ agent_id: agent.id, period: '2026-01', rate: 0.025, volume: 4_000, amount_to_receive: 100 });
    expect((await post(t, 'delete_account', agent.token, {})).status).toBe(200);
    expect((await t.admin.from('agent_wallets').select('id').eq('agent_id', agent.id)).data).toEqual([]);
    expect(
      (await t.admin.from('agent_commissions').select('amount_to_receive').eq('agent_id', agent.id)).data,
    ).toEqual([{ amount_to_receive: 100 }]);
  });

  describe('refuses, and changes nothing', () => {
    const cases: [
      string,
      (p: Awaited<ReturnType<typeof person>>) => Promise<{ token: string; body: unknown }>,
      number,
      RegExp,
    ][] = [
      [
        'another user’s id in the body',
        (p) => Promise.resolve({ token: p.token, body: { user_id: demo.client.id } }),
        403,
        /autre utilisateur/,
      ],
      [
        'the public key instead of a session',
        () => Promise.resolve({ token: t.anonKey, body: {} }),
        401,
        /connecté/,
      ],
      [
        'a movement still pending',
        async (p) => {
          await move('ledger_client_deposit', {
            p_client_id: p.id,
            p_amount: 3_000,
            p_bookmaker_platform_id: 5,
            p_bookmaker_account_id: 1,
          });
          return { token: p.token, body: {} };
        },
        409,
        /^Une opération est encore en cours sur votre compte\. Vous pourrez le supprimer lorsqu'elle sera terminée\.$/,
      ],
      [
        'an agent’s wallet that holds money',
        async (p) => {
          const topUp = await move('ledger_wallet_top_up', { p_agent_id: p.id, p_amount: 12_500 });
          await settle(t, topUp.transaction.id);
          return { token: p.token, body: {} };
        },
        409,
        /^Votre portefeuille contient encore 12 500 FCFA\. Contactez le support/,
      ],
    ];

    it.each(cases)('%s', async (_name, arrange, status, message) => {
      const target = await person({ is_agent: true });
      const { token, body } = await arrange(target);
      const answer = await post(t, 'delete_account', token, body);
      expect(answer.status).toBe(status);
      expect(answer.body.message).toMatch(message);
      expect(await profile(target.id)).toMatchObject({
        first_name: 'Awa',
        is_active: true,
        deleted_at: null,
      });
      expect(await profile(demo.client.id)).toMatchObject({ first_name: 'Ibrahim', deleted_at: null });
      expect(await storedPictures(target.id)).toHaveLength(2);
      expect((await target.client.auth.refreshSession()).error).toBeNull();
    });
  });

  it('can be deleted once the pending movement has ended', async () => {
    const client = await person({ is_agent: false });
    const deposit = await move('ledger_client_deposit', {
      p_client_id: client.id,
      p_amount: 3_000,
      p_bookmaker_platform_id: 5,
      p_bookmaker_account_id: 1,
    });
    expect((await post(t, 'delete_account', client.token, {})).status).toBe(409);
    await settle(t, deposit.transaction.id);
    expect((await post(t, 'delete_account', client.token, {})).status).toBe(200);
  });

  it('runs against a burst of the same agent’s recharges without an error, and leaves nothing pending', async () => {
    const agent = await verifiedAgent(t, 30_000);
    const token = await accessToken(agent.client);
    const recharge = () =>
      post(
        t,
        'agent-bookmaker-transaction-process',
        token,
        JSON.stringify({
          type: 'deposit',
          amount: 1_000,
          agent_id: agent.id,
          bookmaker_platform_id: 5,
          bookmaker_account_id: 48219375,
        }),
        { 'content-type': 'text/plain;charset=UTF-8' },
      );
    const deletion = () => post(t, 'delete_account', token, {});
    // Every third request a deletion, refused while the wallet holds money or a recharge is pending.
    const answers = await Promise.all(
      Array.from({ length: 45 }, (_, i) =>
        (i % 3 === 2 ? deletion() : recharge()).then((a) => [i, a] as const),
      ),
    );
    const unexpected = answers.filter(([i, a]) =>
      i % 3 === 2 ? ![200, 409].includes(a.status) : a.status !== 200,
    );
    expect(unexpected).toEqual([]);

    const { data } = await t.admin
      .from('transactions')
      .select('status')
      .eq('agent_id', agent.id)
      .eq('type', 'DEPOSIT');
    expect(data).toEqual(Array(30).fill({ status: 'COMPLETED' }));
    if (!answers.some(([i, a]) => i % 3 === 2 && a.status === 200))
      expect((await deletion()).status).toBe(200);
    expect(await profile(agent.id)).toMatchObject({ deleted_at: anyText });
  });
});
