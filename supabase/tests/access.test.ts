import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { demo, signInAs, type DemoUser } from './demo.js';

let t: TestStack;
const as = {} as Record<DemoUser, SupabaseClient>;

beforeAll(async () => {
  t = await startTestStack();
  for (const user of Object.keys(demo) as DemoUser[]) as[user] = await signInAs(t, user);
});
afterAll(async () => {
  await t.close();
});

/** Ids of the rows a user sees, by the column that names the owner. */
async function ownersSeen(client: SupabaseClient, table: string, column: string): Promise<string[]> {
  const { data, error } = await client.from(table).select(column);
  if (error) throw error;
  return [
    ...new Set((data as unknown as Record<string, unknown>[]).map((row) => String(row[column]))),
  ].sort();
}

describe('reading', () => {
  it.each<[string, string, DemoUser]>([
    ['profiles', 'id', 'client'],
    ['agent_wallets', 'agent_id', 'agent'],
    ['agent_commissions', 'agent_id', 'agent'],
    ['identity_verifications', 'user_uid', 'pendingAgent'],
    ['client_bookmaker_accounts', 'client_id', 'client'],
  ])('each user reads only their own %s', async (table, column, owner) => {
    for (const user of Object.keys(demo) as DemoUser[]) {
      const owners = await ownersSeen(as[user], table, column);
      expect(
        owners.every((id) => id === demo[user].id),
        `${user} on ${table}`,
      ).toBe(true);
    }
    expect(await ownersSeen(as[owner], table, column)).toEqual([demo[owner].id]);
  });

  it('shows a transaction to its agent and its client only', async () => {
    const all = await t.admin.from('transactions').select('id, agent_id, client_id');
    const rows = (all.data ?? []) as { id: number; agent_id: string | null; client_id: string | null }[];
    for (const user of Object.keys(demo) as DemoUser[]) {
      const { data, error } = await as[user].from('transactions').select('id');
      expect(error).toBeNull();
      const expected = rows.filter((r) => r.agent_id === demo[user].id || r.client_id === demo[user].id);
      expect(((data ?? []) as { id: number }[]).map((r) => r.id).sort(), user).toEqual(
        expected.map((r) => r.id).sort(),
      );
    }
    const shared = rows.filter((r) => r.agent_id === demo.agent.id && r.client_id === demo.client.id);
    expect(shared.length).toBeGreaterThan(0);
  });

  it('gives every signed-in user the platforms and the active announcements, and the public nothing', async () => {
    await t.admin.from('announcements').insert({ title: 'Brouillon', is_active: false });
    const platforms = await as.client.from('bookmaker_platforms').select('id, name');
    expect(platforms.data).toEqual(expect.arrayContaining([{ id: 5, name: '1WIN' }]));
    const announcements = await as.agent.from('announcements').select('title, is_active');
    expect(announcements.data?.length).toBeGreaterThan(0);
    expect(announcements.data?.every((a) => a.is_active)).toBe(true);

    const nobody = t.anon();
    for (const table of [
      'profiles',
      'transactions',
      'bookmaker_platforms',
      'announcements',
      'app_settings',
    ]) {
      const { data } = await nobody.from(table).select('*');
      expect(data ?? [], table).toEqual([]);
    }
    const rpc = await nobody.rpc('get_user_transactions', { user_id: demo.client.id });
    expect(rpc.data ?? []).toEqual([]);
  });

  it("answers the app's announcement query with the two current ones, highest priority first", async () => {
    const now = new Date().toISOString().slice(0, 19);
    const { data, error } = await as.client
      .from('announcements')
      .select('*')
      .eq('is_active', true)
      .lte('start_date', now)
      .gte('end_date', now)
      .order('priority', { ascending: false, nullsFirst: false })
      .limit(10)
      .overrideTypes<{ title: string; image_url: string | null }[]>();
    expect(error).toBeNull();
    expect(data?.map((a) => [a.title, a.image_url !== null])).toEqual([
      ['Bonus de bienvenue', true],
      ['Retraits Moov Money', false],
    ]);
  });

  it('reads the withdrawal fee rate, for signed-in users only', async () => {
    const fee = await as.client.rpc('calculate_withdrawal_fee', { p_amount: 0 });
    expect(fee).toMatchObject({ error: null, data: { fee_percentage: 0.02 } });
    expect((await t.anon().rpc('calculate_withdrawal_fee', { p_amount: 0 })).error).not.toBeNull();
  });

  it('gives nothing for the transactions of another user id', async () => {
    const other = await as.agent.rpc('get_user_transactions', {
      user_id: demo.client.id,
      date_filter: 'all',
      transaction_type: 'all',
    });
    expect(other).toMatchObject({ error: null, data: [] });
  });
});

describe('writing', () => {
  it.each<[string, DemoUser, (c: SupabaseClient) => PromiseLike<{ error: unknown }>]>([
    [
      'credit their own wallet',
      'agent',
      (c) =>
        c
          .from('agent_wallets')
          .update({ available_balance: 9e5, balance: 9e5 })
          .eq('agent_id', demo.agent.id),
    ],
    [
      'activate their own wallet',
      'pendingAgent',
      (c) => c.from('agent_wallets').update({ is_active: true }).eq('agent_id', demo.pendingAgent.id),
    ],
    [
      'record a transaction',
      'agent',
      (c) => c.from('transactions').insert({ type: 'WALLET_DEPOSIT', amount: 1000, agent_id: demo.agent.id }),
    ],
    [
      'settle a transaction',
      'client',
      (c) => c.from('transactions').update({ status: 'COMPLETED' }).eq('client_id', demo.client.id),
    ],
    [
      'delete a transaction',
      'client',
      (c) => c.from('transactions').delete().eq('client_id', demo.client.id),
    ],
    [
      'write a commission',
      'agent',
      (c) =>
        c
          .from('agent_commissions')
          .insert({ agent_id: demo.agent.id, period: '2030-01', rate: 0.5, amount_to_receive: 1 }),
    ],
    [
      'raise a commission',
      'agent',
      (c) => c.from('agent_commissions').update({ amount_to_receive: 1e6 }).eq('agent_id', demo.agent.id),
    ],
    [
      'become an agent',
      'client',
      (c) => c.from('profiles').update({ is_agent: true }).eq('id', demo.client.id),
    ],
    [
      'reactivate a profile',
      'agent',
      (c) => c.from('profiles').update({ is_active: false }).eq('id', demo.agent.id),
    ],
    [
      'change the settings',
      'agent',
      (c) => c.from('app_settings').update({ agent_commission_rate: 0.5 }).eq('id', true),
    ],
    [
      'validate their own identity',
      'pendingAgent',
      (c) =>
        c.from('identity_verifications').update({ status: 'VALIDATED' }).eq('user_uid', demo.pendingAgent.id),
    ],
    [
      'validate their own selfie',
      'pendingAgent',
      (c) =>
        c
          .from('identity_verifications')
          .update({ selfie_status: 'VALIDATED' })
          .eq('user_uid', demo.pendingAgent.id),
    ],
    [
      'reject their own identity card',
      'pendingAgent',
      (c) =>
        c
          .from('identity_verifications')
          .update({ id_card_status: 'REJECTED' })
          .eq('user_uid', demo.pendingAgent.id),
    ],
    [
      'write a rejection reason',
      'pendingAgent',
      (c) =>
        c
          .from('identity_verifications')
          .update({ rejection_reason: 'ok' })
          .eq('user_uid', demo.pendingAgent.id),
    ],
    [
      'open a verification',
      'client',
      (c) =>
        c
          .from('identity_verifications')
          .insert({ user_uid: demo.client.id, file_path: 'x', status: 'VALIDATED' }),
    ],
    [
      'link an account for somebody else',
      'client',
      (c) =>
        c
          .from('client_bookmaker_accounts')
          .insert({ client_id: demo.agent.id, bookmaker_platform_id: 2, bookmaker_account_id: 1 }),
    ],
    [
      'give their link to somebody else',
      'client',
      (c) =>
        c
          .from('client_bookmaker_accounts')
          .update({ client_id: demo.agent.id })
          .eq('client_id', demo.client.id),
    ],
    [
      'link an account already linked',
      'client',
      (c) =>
        c
          .from('client_bookmaker_accounts')
          .insert({ client_id: demo.client.id, bookmaker_platform_id: 5, bookmaker_account_id: 48219375 }),
    ],
    [
      'recharge through the ledger',
      'agent',
      (c) =>
        c.rpc('ledger_agent_recharge', {
          p_idempotency_key: 'x',
          p_agent_id: demo.agent.id,
          p_amount: 1000,
          p_bookmaker_platform_id: 5,
          p_bookmaker_account_id: 1,
        }),
    ],
    [
      'top up through the ledger',
      'pendingAgent',
      (c) =>
        c.rpc('ledger_wallet_top_up', {
          p_idempotency_key: 'x',
          p_agent_id: demo.pendingAgent.id,
          p_amount: 25000,
        }),
    ],
    [
      'settle through the ledger',
      'client',
      (c) => c.rpc('ledger_settle_transaction', { p_transaction_id: 1, p_success: true }),
    ],
    [
      'call a ledger step',
      'agent',
      (c) => c.rpc('ledger_accrue_commission', { p_agent_id: demo.agent.id, p_amount: 1000 }),
    ],
  ])('refuses that a user %s', async (_what, user, write) => {
    const before = await t.admin.rpc('get_user_transactions', { user_id: demo.agent.id });
    const { error } = await write(as[user]);
    expect(error).not.toBeNull();
    expect((await t.admin.rpc('get_user_transactions', { user_id: demo.agent.id })).data).toEqual(
      before.data,
    );
  });

  it('leaves the money and the reviews untouched after those refusals', async () => {
    const wallets = await t.admin.from('agent_wallets').select('agent_id, balance, is_active').order('id');
    expect(wallets.data).toEqual([
      { agent_id: demo.agent.id, balance: 500000, is_active: true },
      { agent_id: demo.pendingAgent.id, balance: 0, is_active: false },
    ]);
    const review = await t.admin
      .from('identity_verifications')
      .select('status, rejection_reason')
      .eq('user_uid', demo.pendingAgent.id)
      .single();
    expect(review.data).toEqual({ status: 'PENDING', rejection_reason: null });
  });

  it('lets a user edit their own personal details only', async () => {
    const own = await as.client
      .from('profiles')
      .update({ first_name: 'Ibra' })
      .eq('id', demo.client.id)
      .select('full_name');
    expect(own).toMatchObject({ error: null, data: [{ full_name: 'Ibra Kaboré' }] });
    const other = await as.client
      .from('profiles')
      .update({ first_name: 'X' })
      .eq('id', demo.agent.id)
      .select();
    expect(other).toMatchObject({ error: null, data: [] });
  });

  it.each([
    ['a first name of a million characters', { first_name: 'A'.repeat(1_000_000) }],
    ['a last name of 101 characters', { last_name: 'B'.repeat(101) }],
    ['a phone number of 21 characters', { phone: '2'.repeat(21) }],
    ['an avatar address of 2049 characters', { avatar_url: `https://x.bf/${'c'.repeat(2036)}` }],
  ])('refuses %s in a profile', async (_what, change) => {
    const profile = () =>
      t.admin.from('profiles').select('*').eq('id', demo.client.id).single<Record<string, unknown>>();
    const before = (await profile()).data;
    const { error } = await as.client.from('profiles').update(change).eq('id', demo.client.id);
    expect(error).toMatchObject({ code: '23514' });
    expect((await profile()).data).toEqual(before);
  });

  it('refuses an account number of 101 characters on a link', async () => {
    const { error } = await as.client
      .from('client_bookmaker_accounts')
      .update({ account_number: '9'.repeat(101) })
      .eq('client_id', demo.client.id);
    expect(error).toMatchObject({ code: '23514' });
  });

  it("lets a client add, renumber and remove their own links, and nobody else's", async () => {
    const stranger = await t.signedInUser(undefined, { first_name: 'Awa' });
    const added = await stranger.client
      .from('client_bookmaker_accounts')
      .insert({ client_id: stranger.id, bookmaker_platform_id: 2, bookmaker_account_id: 111 })
      .select('id')
      .single();
    expect(added.error).toBeNull();
    const linkId = (added.data as { id: number }).id;

    const hijack = await as.client
      .from('client_bookmaker_accounts')
      .update({ bookmaker_account_id: 999 })
      .eq('id', linkId)
      .select();
    expect(hijack).toMatchObject({ error: null, data: [] });
    const removed = await as.client.from('client_bookmaker_accounts').delete().eq('id', linkId).select();
    expect(removed).toMatchObject({ error: null, data: [] });

    const renumbered = await stranger.client
      .from('client_bookmaker_accounts')
      .update({ bookmaker_account_id: 222 })
      .eq('id', linkId)
      .select('bookmaker_account_id');
    expect(renumbered).toMatchObject({ error: null, data: [{ bookmaker_account_id: 222 }] });
    const own = await stranger.client
      .from('client_bookmaker_accounts')
      .delete()
      .eq('client_id', stranger.id)
      .eq('id', linkId)
      .select('id');
    expect(own).toMatchObject({ error: null, data: [{ id: linkId }] });
  });
});

describe('identity documents', () => {
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

  async function verificationId(client: SupabaseClient, userId: string): Promise<number> {
    const { data, error } = await client
      .from('identity_verifications')
      .select('id')
      .eq('user_uid', userId)
      .single<{ id: number }>();
    if (error) throw error;
    return data.id;
  }

  it('lets the owner replace a document, which sends it back to review', async () => {
    const id = await verificationId(as.agent, demo.agent.id);
    const name = `${demo.agent.id}/${Date.now()}_${id}`;
    expect(
      (await as.agent.storage.from('cnibs').upload(name, picture, { cacheControl: '3600', upsert: true }))
        .error,
    ).toBeNull();
    const updated = await as.agent
      .from('identity_verifications')
      .update({ file_path: name, status: 'PENDING', id_card_status: 'PENDING' })
      .eq('id', id)
      .select('file_path, status, id_card_status, selfie_status')
      .single();
    expect(updated).toMatchObject({
      error: null,
      data: { file_path: name, status: 'PENDING', id_card_status: 'PENDING', selfie_status: 'VALIDATED' },
    });
    expect((await as.agent.storage.from('cnibs').createSignedUrl(name, 60)).error).toBeNull();
  });

  it("keeps identity pictures private: no other user reads them, nobody points to another's", async () => {
    const id = await verificationId(as.pendingAgent, demo.pendingAgent.id);
    const name = `${demo.pendingAgent.id}/${Date.now()}_${id}`;
    expect((await as.pendingAgent.storage.from('identity-pictures').upload(name, picture)).error).toBeNull();

    expect(
      (await as.client.storage.from('identity-pictures').createSignedUrl(name, 60)).error,
    ).not.toBeNull();
    expect((await as.client.storage.from('identity-pictures').download(name)).error).not.toBeNull();
    const publicUrl = as.client.storage.from('identity-pictures').getPublicUrl(name).data.publicUrl;
    expect((await fetch(publicUrl)).ok).toBe(false);

    const agentId = await verificationId(as.agent, demo.agent.id);
    const borrowed = await as.agent
      .from('identity_verifications')
      .update({ picture: name })
      .eq('id', agentId)
      .select();
    expect(borrowed.error).not.toBeNull();
  });
});

describe('identity uploads', () => {
  const jpeg = (bytes = 4) =>
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(bytes)], { type: 'image/jpeg' });

  it.each<[string, (own: string) => string, Blob]>([
    ["another user's folder", () => `${demo.agent.id}/planted.jpg`, jpeg()],
    ['the bucket root', () => 'planted.jpg', jpeg()],
    [
      'an HTML page',
      (own) => `${own}/page.html`,
      new Blob(['<script>alert(1)</script>'], { type: 'text/html' }),
    ],
    [
      'an SVG picture',
      (own) => `${own}/logo.svg`,
      new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }),
    ],
    ['a picture over 5 MiB', (own) => `${own}/huge.jpg`, jpeg(5 * 1024 * 1024)],
  ])('refuses %s', async (_what, name, file) => {
    for (const bucket of ['cnibs', 'identity-pictures']) {
      const upload = await as.client.storage.from(bucket).upload(name(demo.client.id), file);
      expect(upload.error, bucket).not.toBeNull();
    }
    const stored = await t.stack.db.query(
      "select name from storage.objects where bucket_id in ('cnibs', 'identity-pictures') and owner = $1",
      [demo.client.id],
    );
    expect(stored.rows).toEqual([]);
  });

  it('takes a picture in the uploader’s own folder', async () => {
    const name = `${demo.client.id}/selfie.jpg`;
    const upload = await as.client.storage
      .from('identity-pictures')
      .upload(name, jpeg(), { contentType: 'image/jpeg' });
    expect(upload.error).toBeNull();
    await t.admin.storage.from('identity-pictures').remove([name]);
  });
});

describe('sign-up', () => {
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { first_name: 'Issa', last_name: 'Tapsoba', phone: '22670000001', iso_code: 'CI', is_agent: 'true' },
      { full_name: 'Issa Tapsoba', phone: '22670000001', iso_code: 'CI', is_agent: true },
    ],
    [
      { firstname: 'Awa', lastname: 'Ouattara', phone: '22670000002', is_agent: false },
      { full_name: 'Awa Ouattara', phone: '22670000002', iso_code: 'BF', is_agent: false },
    ],
    [{ iso_code: 'not a country' }, { full_name: null, phone: null, iso_code: 'BF', is_agent: false }],
  ])('makes the profile from the metadata %o', async (metadata, expected) => {
    const user = await t.signedInUser(undefined, metadata);
    const profile = await user.client.from('profiles').select('*').single();
    expect(profile.error).toBeNull();
    expect(profile.data).toMatchObject({ id: user.id, email: user.email, is_active: true, ...expected });
    const wallets = await user.client
      .from('agent_wallets')
      .select('balance, available_balance, pending_balance, currency_code, is_active');
    expect(wallets.data).toEqual(
      expected.is_agent
        ? [{ balance: 0, available_balance: 0, pending_balance: 0, currency_code: 'XOF', is_active: false }]
        : [],
    );
  });
});
