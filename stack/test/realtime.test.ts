import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runAs } from '../src/db/runAs.js';
import { startTestStack, type TestStack } from '../testing/index.js';

type Change = { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> };

let t: TestStack;
const clients: SupabaseClient[] = [];

// A fixture table of our own: rows are private to their owner unless marked public.
const FIXTURE = `
  create table public.rt_items (
    id bigint generated always as identity primary key,
    owner uuid,
    agent_id text not null default 'none',
    label text not null default '',
    is_public boolean not null default false
  );
  alter table public.rt_items enable row level security;
  create policy rt_items_owner on public.rt_items for select to authenticated using (owner = auth.uid());
  create policy rt_items_public on public.rt_items for select to anon, authenticated using (is_public);
  create policy rt_items_owner_update on public.rt_items for update to authenticated
    using (owner = auth.uid()) with check (owner = auth.uid());
  grant select, update on public.rt_items to anon, authenticated;
  alter publication supabase_realtime add table public.rt_items;
`;

beforeAll(async () => {
  t = await startTestStack();
  await t.stack.db.exec(FIXTURE);
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.removeAllChannels()));
});
afterAll(() => t.close());

async function userToken(sub: string): Promise<string> {
  return t.stack.keys.sign({ sub, role: 'authenticated', aud: 'authenticated' }, 3600);
}

/** A client whose realtime channels carry the given token (the anon key when none). */
async function client(token?: string): Promise<SupabaseClient> {
  const options = { auth: { persistSession: false, autoRefreshToken: false } };
  const made = token
    ? createClient(t.url, t.anonKey, { ...options, accessToken: () => Promise.resolve(token) })
    : t.anon();
  // Joins sent before the client has read its token would carry none.
  if (token) await made.realtime.setAuth(token);
  clients.push(made);
  return made;
}

interface Listener {
  channel: RealtimeChannel;
  changes: Change[];
  /** `system` messages of the channel. */
  notices: { status: string; message: string }[];
}

/** The first answer of the server to a subscription: SUBSCRIBED, or the error. */
function subscribed(channel: RealtimeChannel): Promise<{ status: string; error?: Error }> {
  return new Promise((resolve) => channel.subscribe((status, error) => resolve({ status, error })));
}

/** Subscribes to changes of the fixture table (INSERT and UPDATE unless told) and waits until subscribed. */
async function listen(
  from: SupabaseClient,
  filter?: string,
  events: readonly ('INSERT' | 'UPDATE' | 'DELETE')[] = ['INSERT', 'UPDATE'],
): Promise<Listener> {
  const listener: Listener = { channel: from.channel(randomUUID()), changes: [], notices: [] };
  for (const event of events) {
    listener.channel.on(
      'postgres_changes',
      { event, schema: 'public', table: 'rt_items', ...(filter ? { filter } : {}) },
      (change) => listener.changes.push(change),
    );
  }
  listener.channel.on('system', {}, (notice: { status: string; message: string }) =>
    listener.notices.push(notice),
  );
  const { status, error } = await subscribed(listener.channel);
  if (status !== 'SUBSCRIBED') throw error ?? new Error(status);
  return listener;
}

async function insert(row: Record<string, unknown>): Promise<number> {
  const columns = Object.keys(row);
  const { rows } = await t.stack.db.query<{ id: number }>(
    `insert into public.rt_items (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    Object.values(row),
  );
  return rows[0]!.id;
}

const update = (id: number, label: string) =>
  t.stack.db.query('update public.rt_items set label = $1 where id = $2', [label, id]);

// A guard against a change that never comes, not a speed check (the realtime benchmark measures that):
// on a loaded machine a change can take more than a second.
async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Lets a change that should not arrive have its chance to (it would within this time). */
const quiet = () => pause(300);

describe('realtime postgres_changes', () => {
  it('delivers an UPDATE with the new row, only to whom row-level security lets see it', async () => {
    const owner = randomUUID();
    const id = await insert({ owner, agent_id: 'agent_a' });
    // UPDATEs only: the feed may still be delivering the INSERT when the subscriptions are made.
    const updates = ['UPDATE'] as const;
    const mine = await listen(await client(await userToken(owner)), undefined, updates);
    const other = await listen(await client(await userToken(randomUUID())), undefined, updates);
    const anon = await listen(await client(), undefined, updates);

    await update(id, 'paid');
    await until(() => mine.changes.length > 0);
    expect(mine.changes[0]).toMatchObject({
      eventType: 'UPDATE',
      new: { id, owner, agent_id: 'agent_a', label: 'paid', is_public: false },
      old: { id },
    });
    await quiet();
    expect(other.changes).toEqual([]);
    expect(anon.changes).toEqual([]);
  });

  it('gives the anon key the public rows only', async () => {
    const anon = await listen(await client());
    await insert({ owner: randomUUID(), label: 'private' });
    await insert({ owner: randomUUID(), label: 'public', is_public: true });
    await until(() => anon.changes.length > 0);
    await quiet();
    expect(anon.changes.map((change) => change.new.label)).toEqual(['public']);
  });

  it('applies eq and in filters', async () => {
    const owner = randomUUID();
    const token = await userToken(owner);
    const eq = await listen(await client(token), 'agent_id=eq.agent_x');
    const within = await listen(await client(token), 'agent_id=in.(agent_y,"agent,z")');
    for (const agent of ['agent_x', 'agent_y', 'agent,z', 'agent_w'])
      await insert({ owner, agent_id: agent });
    await until(() => eq.changes.length === 1 && within.changes.length === 2);
    await quiet();
    expect(eq.changes.map((change) => change.new.agent_id)).toEqual(['agent_x']);
    expect(within.changes.map((change) => change.new.agent_id)).toEqual(['agent_y', 'agent,z']);
  });

  it('stops delivering after removeChannel', async () => {
    const from = await client();
    const listener = await listen(from);
    const id = await insert({ is_public: true });
    await until(() => listener.changes.length === 1);
    expect(await from.removeChannel(listener.channel)).toBe('ok');
    await update(id, 'after');
    await quiet();
    expect(listener.changes).toHaveLength(1);
  });

  it('captures changes made under an API role and rows too large for one notification', async () => {
    const owner = randomUUID();
    const id = await insert({ owner });
    const listener = await listen(await client(await userToken(owner)));
    const large = 'x'.repeat(20_000);
    await runAs(t.stack.db, { role: 'authenticated', sub: owner }, (tx) =>
      tx.query('update public.rt_items set label = $1 where id = $2', [large, id]),
    );
    await until(() => listener.changes.length === 1);
    expect(listener.changes[0]!.new).toMatchObject({ id, label: large });
  });

  it('sends a DELETE with the old primary key only', async () => {
    const owner = randomUUID();
    const id = await insert({ owner, label: 'gone' });
    const listener = await listen(await client(await userToken(owner)), undefined, ['DELETE']);
    await t.stack.db.query('delete from public.rt_items where id = $1', [id]);
    await until(() => listener.changes.length === 1);
    expect(listener.changes[0]).toMatchObject({ eventType: 'DELETE', new: {}, old: { id } });
    expect(Object.keys(listener.changes[0]!.old)).toEqual(['id']);
  });

  it('follows access_token: a user token opens its rows, an invalid one closes them with a system error', async () => {
    const owner = randomUUID();
    const from = await client();
    const listener = await listen(from);
    await from.realtime.setAuth(await userToken(owner));
    // The server takes the new token in its own time, sending no answer: a row written before it
    // has is not the user's to see yet. Writes until one arrives.
    const deadline = Date.now() + 10_000;
    while (listener.changes.length === 0) {
      if (Date.now() > deadline) throw new Error('the user token did not open its rows');
      await insert({ owner, label: 'as user' });
      await pause(100);
    }

    await from.realtime.setAuth('not-a-token');
    await until(() => listener.notices.some((notice) => notice.status === 'error'));
    expect(listener.notices).toContainEqual(
      expect.objectContaining({ status: 'error', message: 'Invalid JWT Token' }),
    );
    await insert({ owner, label: 'after the bad token' });
    await pause(300);
    expect(new Set(listener.changes.map((change) => change.new.label))).toEqual(new Set(['as user']));
  });

  it('stops private rows once the token has expired', async () => {
    const owner = randomUUID();
    // Long enough for the join to happen while the token is still valid, even on a loaded machine.
    const token = await t.stack.keys.sign({ sub: owner, role: 'authenticated', aud: 'authenticated' }, 3);
    const listener = await listen(await client(token));
    const { exp } = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { exp: number };
    await pause(exp * 1000 - Date.now() + 50);
    await insert({ owner });
    await until(() => listener.notices.some((notice) => notice.message === 'Token has expired'));
    await pause(300);
    expect(listener.changes).toEqual([]);
  });

  it.each([
    ['an unknown table', { table: 'no_such_table' }],
    ['a filter on an unknown column', { filter: 'nope=eq.1' }],
    ['an unsupported filter operator', { filter: 'id=lt.5' }],
    ['an unknown event', { event: 'TRUNCATE' }],
  ])('refuses a join with %s', async (_, change) => {
    const channel = (await client())
      .channel(randomUUID())
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'rt_items', ...change } as never,
        () => undefined,
      );
    const { status, error } = await subscribed(channel);
    expect(status).toBe('CHANNEL_ERROR');
    expect(error?.message).toBeTruthy();
  });

  it('refuses a join whose token is not valid', async () => {
    const from = await client();
    await from.realtime.setAuth(await t.stack.keys.sign({ sub: randomUUID(), role: 'postgres' }, 60));
    const { status, error } = await subscribed(from.channel(randomUUID()));
    expect(status).toBe('CHANNEL_ERROR');
    expect(error?.message).toContain('InvalidJWTToken');
  });

  it('delivers one change to 200 subscribers', async () => {
    // Joined 20 at a time: 200 joins at once queue on the catalog, and on a loaded machine the last
    // ones pass the client's join timeout.
    const listeners: Listener[] = [];
    while (listeners.length < 200) {
      listeners.push(...(await Promise.all(Array.from({ length: 20 }, async () => listen(await client())))));
    }
    await insert({ is_public: true, label: 'everyone' });
    await until(() => listeners.every((listener) => listener.changes.length === 1));
  });

  it('keeps capturing a published table dropped and re-created while the stack runs', async () => {
    const listener = await listen(await client());
    await t.stack.db.exec(`drop table public.rt_items; ${FIXTURE}`);
    await insert({ is_public: true, label: 'after re-creation' });
    await until(() => listener.changes.length === 1);
    expect(listener.changes[0]).toMatchObject({ eventType: 'INSERT', new: { label: 'after re-creation' } });
  });
});
