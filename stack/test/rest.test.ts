import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/index.js';

// Fixture tables of our own: the application's migrations are written elsewhere and change.
const FIXTURE = `
create table public.rest_platforms (
  id int primary key,
  name text not null unique,
  minimum_deposit int,
  code char(4),
  short_name varchar(3)
);
alter table public.rest_platforms enable row level security;
create policy "platforms are public" on public.rest_platforms for select using (true);

create table public.rest_accounts (
  id int primary key,
  owner uuid not null default auth.uid(),
  platform_id int references public.rest_platforms (id),
  label text not null,
  note text,
  amount int not null default 0 check (amount >= 0)
);
alter table public.rest_accounts enable row level security;
create policy "own rows: read" on public.rest_accounts for select using (owner = auth.uid());
create policy "own rows: add" on public.rest_accounts for insert with check (owner = auth.uid());
create policy "own rows: change" on public.rest_accounts for update using (owner = auth.uid()) with check (owner = auth.uid());
create policy "own rows: remove" on public.rest_accounts for delete using (owner = auth.uid());

create function public.rest_add(a int, b int default 10) returns int
language sql immutable as $$ select a + b $$;

create function public.rest_accounts_from(min_amount int) returns setof public.rest_accounts
language sql stable as $$ select * from public.rest_accounts where amount >= min_amount $$;

create function public.rest_total(of_owner uuid) returns bigint
language sql stable as $$ select coalesce(sum(amount), 0) from public.rest_accounts where owner = of_owner $$;

create function public.rest_touch() returns void
language sql as $$ update public.rest_platforms set minimum_deposit = minimum_deposit $$;
`;

let t: TestStack;
const alice = randomUUID();
const bob = randomUUID();
let asAlice: SupabaseClient;
let asBob: SupabaseClient;

async function clientFor(sub: string): Promise<SupabaseClient> {
  const token = await t.stack.keys.sign({ sub, role: 'authenticated', aud: 'authenticated' }, 3600);
  return createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
}

/** Puts the fixture rows back as they were, as the superuser (tests change them). */
async function resetRows(): Promise<void> {
  await t.stack.db.exec(`
    delete from public.rest_accounts;
    delete from public.rest_platforms;
    insert into public.rest_platforms values
      (1, '1WIN', 500, '1WIN', '1WI'), (2, '1XBET', null, '1XB', '1XB'), (3, 'MELBET', 200, null, 'MEL');
    insert into public.rest_accounts values
      (1, '${alice}', 1, 'alice-1win', 'first', 100),
      (2, '${alice}', 2, 'alice-1xbet', null, 300),
      (3, '${alice}', null, 'alice-none', 'third', 0),
      (4, '${bob}', 1, 'bob-1win', 'secret', 900);
  `);
}

async function ids(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<number[]> {
  const { data, error } = await query;
  expect(error).toBeNull();
  return ((data ?? []) as { id: number }[]).map((row) => row.id);
}

/** Alice's accounts, `id` only: the query the filter and order cases refine. */
function aliceAccounts() {
  return asAlice.from('rest_accounts').select('id');
}
type Query = ReturnType<typeof aliceAccounts>;

async function bobRow(): Promise<Record<string, unknown> | undefined> {
  const { rows } = await t.stack.db.query('select * from public.rest_accounts where id = 4');
  return rows[0];
}

beforeAll(async () => {
  t = await startTestStack();
  await t.stack.db.exec(FIXTURE);
  await resetRows();
  asAlice = await clientFor(alice);
  asBob = await clientFor(bob);
});
afterAll(() => t.close());

describe('row-level security through every REST path', () => {
  it('keeps reads, filters and functions to the caller’s own rows', async () => {
    expect(await ids(asAlice.from('rest_accounts').select('id').order('id'))).toEqual([1, 2, 3]);
    expect(await ids(asAlice.from('rest_accounts').select('id').eq('owner', bob))).toEqual([]);
    expect(await ids(asAlice.from('rest_accounts').select('id').or(`owner.eq.${bob},id.eq.4`))).toEqual([]);
    expect(await ids(asAlice.rpc('rest_accounts_from', { min_amount: 0 }).select('id'))).toEqual([1, 2, 3]);
    expect((await asAlice.rpc('rest_total', { of_owner: bob })).data).toBe(0);
    expect((await asBob.rpc('rest_total', { of_owner: bob })).data).toBe(900);
    const anon = await t.anon().from('rest_accounts').select('id');
    expect(anon).toMatchObject({ data: [], error: null });
  });

  it('does not let one user change or delete another’s rows', async () => {
    const update = await asAlice.from('rest_accounts').update({ amount: 0 }).eq('id', 4).select();
    expect(update).toMatchObject({ data: [], error: null });
    const steal = await asAlice.from('rest_accounts').update({ owner: alice }).eq('id', 4).select();
    expect(steal.data).toEqual([]);
    const remove = await asAlice.from('rest_accounts').delete({ count: 'exact' }).eq('id', 4);
    expect(remove).toMatchObject({ error: null, count: 0 });
    const handOver = await asAlice.from('rest_accounts').update({ owner: bob }).eq('id', 1);
    expect(handOver.error).toMatchObject({ code: '42501' });
    expect(await bobRow()).toMatchObject({ owner: bob, amount: 900 });
  });

  it('refuses rows written in another user’s name, 403 when signed in and 401 for anon', async () => {
    const forBob = await asAlice.from('rest_accounts').insert({ id: 10, owner: bob, label: 'planted' });
    expect(forBob.status).toBe(403);
    expect(forBob.error).toMatchObject({ code: '42501' });
    expect(forBob.error?.message).toContain('new row violates row-level security policy');
    const anon = await t.anon().from('rest_accounts').insert({ id: 11, owner: bob, label: 'planted' });
    expect(anon.status).toBe(401);
    expect(anon.error).toMatchObject({ code: '42501' });
    const upsert = await asAlice
      .from('rest_accounts')
      .upsert({ id: 4, owner: alice, label: 'taken', amount: 0 })
      .select();
    expect(upsert.error).not.toBeNull();
    const { rows } = await t.stack.db.query('select id from public.rest_accounts where id in (10, 11)');
    expect(rows).toEqual([]);
    expect(await bobRow()).toMatchObject({ owner: bob, label: 'bob-1win' });
  });
});

describe('reads', () => {
  beforeAll(resetRows);

  it('let a page of another origin read the answer and its Content-Range', async () => {
    const answer = await fetch(`${t.url}/rest/v1/rest_platforms?select=id`, {
      headers: { apikey: t.anonKey, origin: 'http://localhost:8081', prefer: 'count=exact' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-expose-headers')).toContain('Content-Range');
    expect(answer.headers.get('content-range')).toMatch(/^0-\d+\/\d+$/);
  });

  it('embeds resources through foreign keys in both directions, nested, aliased and inner', async () => {
    const toOne = await asAlice.from('rest_accounts').select('id, rest_platforms(*)').eq('id', 1).single();
    expect(toOne.data).toEqual({
      id: 1,
      rest_platforms: { id: 1, name: '1WIN', minimum_deposit: 500, code: '1WIN', short_name: '1WI' },
    });

    const none = await asAlice
      .from('rest_accounts')
      .select('label, rest_platforms(name)')
      .eq('id', 3)
      .single();
    expect(none.data).toEqual({ label: 'alice-none', rest_platforms: null });

    const toMany = await asAlice
      .from('rest_platforms')
      .select('name, accounts:rest_accounts(label, platform:rest_platforms(name))')
      .eq('id', 1)
      .single();
    // Bob's account under the same platform stays hidden by his policy.
    expect(toMany.data).toEqual({
      name: '1WIN',
      accounts: [{ label: 'alice-1win', platform: { name: '1WIN' } }],
    });

    const inner = await asAlice
      .from('rest_accounts')
      .select('id, rest_platforms!inner(name)')
      .eq('rest_platforms.name', '1XBET');
    expect(inner.data).toEqual([{ id: 2, rest_platforms: { name: '1XBET' } }]);

    const cast = await asAlice
      .from('rest_accounts')
      .select('id, amount_text:amount::text')
      .eq('id', 2)
      .single();
    expect(cast.data).toEqual({ id: 2, amount_text: '300' });
  });

  it.each([
    ['not in', (q: Query) => q.not('id', 'in', '(1,3)'), [2]],
    ['notIn', (q: Query) => q.notIn('id', [2]), [1, 3]],
    ['in', (q: Query) => q.in('label', ['alice-1win', 'alice-none']), [1, 3]],
    ['neq', (q: Query) => q.neq('amount', 100), [2, 3]],
    ['gt / lte', (q: Query) => q.gt('amount', 0).lte('amount', 300), [1, 2]],
    ['like', (q: Query) => q.like('label', 'alice-1*'), [1, 2]],
    ['ilike', (q: Query) => q.ilike('label', '%1WIN'), [1]],
    ['is null', (q: Query) => q.is('note', null), [2]],
    ['not is null', (q: Query) => q.not('note', 'is', null), [1, 3]],
    ['or with nested and', (q: Query) => q.or('amount.gte.300,and(note.eq.first,id.lt.2)'), [1, 2]],
    ['value with quotes', (q: Query) => q.eq('label', "alice' or '1'='1"), []],
  ])('filters: %s', async (_name, apply, expected) => {
    expect(await ids(apply(aliceAccounts().order('id')))).toEqual(expected);
  });

  it('compares fixed- and limited-length text columns without cutting the value', async () => {
    const platforms = () => t.anon().from('rest_platforms').select('id').order('id');
    expect(await ids(platforms().eq('code', '1WIN'))).toEqual([1]);
    expect(await ids(platforms().eq('code', '1XB'))).toEqual([2]);
    // Cast to varchar(3), '1WIN-X' would become '1WI' and match.
    expect(await ids(platforms().eq('short_name', '1WIN-X'))).toEqual([]);
  });

  it('orders with nulls first or last, on several columns', async () => {
    expect(await ids(aliceAccounts().order('note', { ascending: false, nullsFirst: false }))).toEqual([
      3, 1, 2,
    ]);
    expect(await ids(aliceAccounts().order('note', { ascending: true, nullsFirst: true }))).toEqual([
      2, 1, 3,
    ]);
    expect(await ids(aliceAccounts().order('platform_id', { ascending: false }).order('id'))).toEqual([
      3, 2, 1,
    ]);
  });

  it('counts and pages with ranges', async () => {
    const page = await asAlice.from('rest_accounts').select('id', { count: 'exact' }).order('id').range(1, 2);
    expect(page).toMatchObject({ status: 206, count: 3, data: [{ id: 2 }, { id: 3 }] });

    const head = await asAlice.from('rest_accounts').select('*', { count: 'exact', head: true });
    expect(head).toMatchObject({ status: 200, count: 3, data: null });

    const raw = await fetch(`${t.url}/rest/v1/rest_platforms?select=id&order=id`, {
      headers: { apikey: t.anonKey, Range: '0-1', Prefer: 'count=exact' },
    });
    expect(raw.headers.get('content-range')).toBe('0-1/3');
    expect(await raw.json()).toEqual([{ id: 1 }, { id: 2 }]);

    const empty = await fetch(`${t.url}/rest/v1/rest_platforms?id=gt.99`, {
      headers: { apikey: t.anonKey, Prefer: 'count=exact' },
    });
    expect(empty.headers.get('content-range')).toBe('*/0');

    const beyond = await asAlice.from('rest_accounts').select('id', { count: 'exact' }).range(10, 12);
    expect(beyond).toMatchObject({ status: 416, error: { code: 'PGRST103' } });
  });

  it('answers single-object requests with exactly one row, else PGRST116', async () => {
    const one = await asAlice.from('rest_accounts').select('label').eq('id', 1).single();
    expect(one.data).toEqual({ label: 'alice-1win' });
    for (const query of [
      asAlice.from('rest_accounts').select().eq('id', 4).single(),
      asAlice.from('rest_accounts').select().single(),
    ]) {
      const { status, error } = await query;
      expect(status).toBe(406);
      expect(error).toMatchObject({
        code: 'PGRST116',
        message: 'Cannot coerce the result to a single JSON object',
      });
    }
    expect(await asAlice.from('rest_accounts').select().eq('id', 4).maybeSingle()).toMatchObject({
      data: null,
      error: null,
    });
  });
});

describe('writes', () => {
  beforeAll(resetRows);

  it('inserts, upserts, updates and deletes, returning rows when asked', async () => {
    const minimal = await asAlice.from('rest_accounts').insert({ id: 20, label: 'new' });
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });

    const many = await asAlice
      .from('rest_accounts')
      .insert([
        { id: 21, label: 'a', amount: 5 },
        // As with PostgREST, a key missing from one object of several is null, not the default.
        { id: 22, label: 'b', note: 'n' },
      ])
      .select('id, label, note, rest_platforms(name)');
    expect(many.error).toMatchObject({ code: '23502' });
    const both = await asAlice
      .from('rest_accounts')
      .insert([
        { id: 21, label: 'a', amount: 5 },
        { id: 22, label: 'b', amount: 0 },
      ])
      .select('id, label, amount, rest_platforms(name)');
    expect(both.data).toEqual([
      { id: 21, label: 'a', amount: 5, rest_platforms: null },
      { id: 22, label: 'b', amount: 0, rest_platforms: null },
    ]);

    const upsert = await asAlice
      .from('rest_accounts')
      .upsert({ id: 21, label: 'a2', amount: 6 }, { onConflict: 'id' })
      .select('label, amount')
      .single();
    expect(upsert.data).toEqual({ label: 'a2', amount: 6 });

    const updated = await asAlice
      .from('rest_accounts')
      .update({ note: 'x' })
      .in('id', [21, 22])
      .select('id')
      .order('id');
    expect(updated.data).toEqual([{ id: 21 }, { id: 22 }]);

    const deleted = await asAlice.from('rest_accounts').delete({ count: 'exact' }).gte('id', 20);
    expect(deleted).toMatchObject({ status: 204, count: 3, error: null });
  });

  it('rolls a single-object write back when it touches more than one row', async () => {
    const both = await asAlice
      .from('rest_accounts')
      .update({ note: 'both' })
      .in('id', [1, 2])
      .select()
      .single();
    expect(both.error).toMatchObject({ code: 'PGRST116' });
    const { rows } = await t.stack.db.query("select id from public.rest_accounts where note = 'both'");
    expect(rows).toEqual([]);
  });

  it('passes SQLSTATE codes through with PostgREST statuses', async () => {
    const cases: [PromiseLike<{ status: number; error: { code: string } | null }>, number, string][] = [
      [t.admin.from('rest_platforms').insert({ id: 9, name: '1WIN' }), 409, '23505'],
      [
        t.admin.from('rest_accounts').insert({ id: 30, owner: alice, label: 'x', platform_id: 99 }),
        409,
        '23503',
      ],
      [t.admin.from('rest_accounts').insert({ id: 31, owner: alice, label: 'x', amount: -1 }), 400, '23514'],
      [t.admin.from('rest_accounts').insert({ id: 32, owner: alice }), 400, '23502'],
      [t.admin.from('rest_accounts').select().eq('id', 'abc'), 400, '22P02'],
    ];
    for (const [query, status, code] of cases) {
      const result = await query;
      expect({ status: result.status, code: result.error?.code }).toEqual({ status, code });
    }
  });
});

describe('rpc', () => {
  beforeAll(resetRows);

  it('calls functions returning scalars, by POST and GET, with defaults', async () => {
    expect((await t.anon().rpc('rest_add', { a: 1, b: 2 })).data).toBe(3);
    expect((await t.anon().rpc('rest_add', { a: 1 }, { get: true })).data).toBe(11);
    const missing = await t.anon().rpc('rest_add', { c: 1 });
    expect(missing).toMatchObject({ status: 404, error: { code: 'PGRST202' } });
  });

  it('composes set-returning functions with select, filters, order and ranges', async () => {
    const { data, count } = await asAlice
      .rpc('rest_accounts_from', { min_amount: 0 }, { count: 'exact' })
      .select('id, amount, rest_platforms(name)')
      .neq('id', 3)
      .order('amount', { ascending: false })
      .limit(1);
    expect(data).toEqual([{ id: 2, amount: 300, rest_platforms: { name: '1XBET' } }]);
    expect(count).toBe(2);
  });

  it('runs functions read-only when called by GET', async () => {
    expect(await t.admin.rpc('rest_touch')).toMatchObject({ status: 204, error: null });
    const viaGet = await t.admin.rpc('rest_touch', {}, { get: true });
    expect(viaGet).toMatchObject({ status: 405, error: { code: '25006' } });
  });
});

describe('authentication', () => {
  it('refuses requests without a key, with a forged key or an expired token', async () => {
    const none = await fetch(`${t.url}/rest/v1/rest_platforms`);
    expect(none.status).toBe(401);
    expect(await none.json()).toMatchObject({ message: 'No API key found in request' });

    // The gateway refuses a key that is not the project's before the REST service sees it.
    const forged = `${t.anonKey.slice(0, -4)}AAAA`;
    const bad = await fetch(`${t.url}/rest/v1/rest_platforms`, { headers: { apikey: forged } });
    expect(bad.status).toBe(401);
    expect(await bad.json()).toEqual({ message: 'Invalid API key' });
    const forgedBearer = await fetch(`${t.url}/rest/v1/rest_platforms`, {
      headers: { apikey: t.anonKey, Authorization: `Bearer ${forged}` },
    });
    expect(await forgedBearer.json()).toMatchObject({ code: 'PGRST301' });

    const expired = await t.stack.keys.sign({ sub: alice, role: 'authenticated' }, -10);
    const old = await fetch(`${t.url}/rest/v1/rest_platforms`, {
      headers: { apikey: t.anonKey, Authorization: `Bearer ${expired}` },
    });
    expect(old.status).toBe(401);
    expect(await old.json()).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
  });
});

describe('hostile input', () => {
  beforeAll(resetRows);

  it.each([
    ['select', 'select=id;drop table rest_platforms', 400, 'PGRST100'],
    ['select comment', 'select=id--', 400, 'PGRST100'],
    ['quoted select name', 'select="id;drop table rest_platforms"', 400, '42703'],
    ['unknown column', 'select=password', 400, '42703'],
    ['alias', 'select="x;y":id', 400, 'PGRST100'],
    ['cast', 'select=id::text;drop', 400, 'PGRST100'],
    ['order', 'order=id.desc;drop table rest_platforms', 400, 'PGRST100'],
    ['order column', 'order=id;drop', 400, 'PGRST100'],
    ['filter column', 'id;drop table rest_platforms=eq.1', 400, 'PGRST100'],
    ['filter operator', 'id=drop.1', 400, 'PGRST100'],
    ['filter value', 'id=eq.1;delete from rest_platforms', 400, '22P02'],
    ['in list', 'id=in.(1);delete from rest_platforms', 400, 'PGRST100'],
    ['logic tree', 'or=(id.eq.1);drop', 400, 'PGRST100'],
    ['limit', 'limit=1;drop', 400, 'PGRST100'],
  ])('refuses a hostile %s', async (_name, queryString, status, code) => {
    const res = await fetch(`${t.url}/rest/v1/rest_platforms?${queryString}`, {
      headers: { apikey: t.serviceRoleKey },
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
  });

  it('refuses unknown or hostile names of tables, functions and columns, changing nothing', async () => {
    const table = await t.admin.from('rest_platforms"; drop table rest_accounts; --').select();
    expect(table).toMatchObject({ status: 404, error: { code: 'PGRST205' } });
    const fn = await t.admin.rpc('rest_add"(1,1); drop table rest_accounts; --');
    expect(fn).toMatchObject({ status: 404, error: { code: 'PGRST202' } });
    const column = await t.admin.from('rest_platforms').insert({ id: 7, 'name") values (1); --': 'x' });
    expect(column).toMatchObject({ status: 400, error: { code: 'PGRST204' } });
    const arg = await t.admin.rpc('rest_add', { a: 1, 'b := 1); drop table rest_accounts; --': 1 });
    expect(arg).toMatchObject({ status: 404, error: { code: 'PGRST202' } });

    const { rows } = await t.stack.db.query<{ platforms: number; accounts: number }>(
      'select (select count(*) from public.rest_platforms) as platforms, (select count(*) from public.rest_accounts) as accounts',
    );
    expect(rows[0]).toEqual({ platforms: 3, accounts: 4 });
  });
});

describe('schema cache', () => {
  it('sees tables created after it was loaded', async () => {
    expect((await t.admin.from('rest_platforms').select('id').limit(1)).error).toBeNull();
    await t.stack.db.exec(
      `create table public.rest_later (id int primary key); insert into public.rest_later values (1);`,
    );
    expect(await t.admin.from('rest_later').select()).toMatchObject({ data: [{ id: 1 }], error: null });
  });
});
