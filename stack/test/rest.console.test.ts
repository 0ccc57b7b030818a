import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/index.js';

// The requests of the operator's console: react-admin's PostgREST data provider (ra-supabase uses
// ra-data-postgrest) sends them as written here, headers and query string encoded as `qs` encodes
// them; the same features through supabase-js. Staff-only tables of our own (fixtures/rest/console.sql).

let t: TestStack;
const staff = randomUUID();
const outsider = randomUUID();
let staffToken: string;
let outsiderToken: string;
let asStaff: SupabaseClient;

/** `qs.stringify` as the data provider calls it: RFC 3986 encoding of keys and values. */
function qs(query: Record<string, string>): string {
  const encode = (text: string) =>
    encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return Object.entries(query)
    .map(([key, value]) => `${encode(key)}=${encode(value)}`)
    .join('&');
}

interface Answer {
  status: number;
  range: string | null;
  json: unknown;
}

/** One request of the data provider: its headers, the staff member's token and the public key. */
async function provider(
  resource: string,
  query: Record<string, string>,
  init: { method?: string; headers?: Record<string, string>; body?: unknown; token?: string } = {},
): Promise<Answer> {
  const search = qs(query);
  const response = await fetch(`${t.url}/rest/v1/${resource}${search ? `?${search}` : ''}`, {
    method: init.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      apiKey: t.anonKey,
      Authorization: `Bearer ${init.token ?? staffToken}`,
      ...(init.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    range: response.headers.get('content-range'),
    json: text ? JSON.parse(text) : null,
  };
}

/** A supabase-js client signed in as `sub`, as the console's is. */
async function clientFor(sub: string): Promise<SupabaseClient> {
  const token = await t.stack.keys.sign({ sub, role: 'authenticated', aud: 'authenticated' }, 3600);
  return createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
}

const LIST = { Prefer: 'count=exact' };
const ONE = { Accept: 'application/vnd.pgrst.object+json' };
const WRITE_ONE = { ...ONE, Prefer: 'return=representation' };
const WRITE_MANY = { Prefer: 'return=representation' };

const ids = (answer: Answer) => (answer.json as { id: number }[]).map((row) => row.id);

async function reset(): Promise<void> {
  await t.stack.db.exec(`
    truncate public.console_notes, public.console_agents restart identity cascade;
    insert into public.console_agents (id, name, city, verified, balance, suspended_at) values
      (1, 'Adama Traoré', 'Ouagadougou', true, 5000, null),
      (2, 'Madi Sawadogo', null, true, 250, null),
      (3, 'Awa Ouédraogo', 'Bobo-Dioulasso', false, 0, '2026-01-01T00:00:00Z'),
      (4, 'Issa Kaboré', 'Ouagadougou', false, 1200, null),
      (5, 'Fatim Zongo', 'Koudougou', true, 800, null);
    insert into public.console_notes (agent_id, body, created_at) values
      (1, 'documents reçus', '2026-01-01T10:00:00Z'), (1, 'appel', '2026-01-02T10:00:00Z'),
      (3, 'suspendu', '2026-01-03T10:00:00Z');
  `);
}

beforeAll(async () => {
  t = await startTestStack();
  await t.stack.db.exec(await readFile(new URL('./fixtures/rest/console.sql', import.meta.url), 'utf8'));
  await t.stack.db.query('insert into public.console_staff values ($1)', [staff]);
  const sign = (sub: string) => t.stack.keys.sign({ sub, role: 'authenticated', aud: 'authenticated' }, 3600);
  staffToken = await sign(staff);
  outsiderToken = await sign(outsider);
  asStaff = await clientFor(staff);
});
afterAll(() => t.close());

describe('lists (getList, getManyReference)', () => {
  beforeEach(reset);

  it('pages with offset and limit, counted: 206 and Content-Range while rows remain', async () => {
    const page = (offset: number) =>
      provider('console_agents', { offset: String(offset), limit: '2', order: 'id.asc' }, { headers: LIST });
    expect(await page(0)).toMatchObject({ status: 206, range: '0-1/5' });
    expect(await page(2)).toMatchObject({ status: 206, range: '2-3/5' });
    const last = await page(4);
    expect({ status: last.status, range: last.range, ids: ids(last) }).toEqual({
      status: 206,
      range: '4-4/5',
      ids: [5],
    });
    const all = await provider(
      'console_agents',
      { offset: '0', limit: '25', order: 'id.asc' },
      { headers: LIST },
    );
    expect(all).toMatchObject({ status: 200, range: '0-4/5' });
    const none = await provider(
      'console_agents',
      { offset: '0', limit: '25', city: 'eq.Dori' },
      { headers: LIST },
    );
    expect(none).toMatchObject({ status: 200, range: '*/0', json: [] });
  });

  it.each([
    ['eq (the default operator)', { verified: 'eq.true' }, [1, 2, 5]],
    ['neq', { city: 'neq.Ouagadougou' }, [3, 5]],
    ['in', { id: 'in.(2,4,9)' }, [2, 4]],
    ['ilike with * wildcards, case-insensitive', { name: 'ilike.*ADA*' }, [1]],
    ['ilike inside a word', { name: 'ilike.*OU*' }, [3]],
    ['gte and lte', { balance: 'gte.250' }, [1, 2, 4, 5]],
    ['lte', { balance: 'lte.250' }, [2, 3]],
    ['is.null', { suspended_at: 'is.null' }, [1, 2, 4, 5]],
    ['not.is.null', { suspended_at: 'not.is.null' }, [3]],
    ['or', { or: '(city.eq.Koudougou,balance.gte.5000)' }, [1, 5]],
    ['full-text with a prefix, as the list search sends it', { search: 'fts.ouaga:*' }, [1, 4]],
    ['plain full-text', { search: 'plfts.Awa Bobo' }, [3]],
  ])('filters: %s', async (_name, filter, expected) => {
    const answer = await provider(
      'console_agents',
      { offset: '0', limit: '25', order: 'id.asc', ...filter },
      { headers: LIST },
    );
    expect({ status: answer.status, ids: ids(answer) }).toEqual({ status: 200, ids: expected });
  });

  it('sorts by several columns, nulls first or last as asked', async () => {
    const sorted = async (order: string) =>
      ids(await provider('console_agents', { order }, { headers: LIST }));
    expect(await sorted('city.asc,name.asc')).toEqual([3, 5, 1, 4, 2]);
    expect(await sorted('city.desc,id.desc')).toEqual([2, 4, 1, 5, 3]);
    expect(await sorted('city.desc.nullslast,id.asc')).toEqual([1, 4, 5, 3, 2]);
    expect(await sorted('city.asc.nullsfirst,id.asc')).toEqual([2, 3, 5, 1, 4]);
  });

  it('reads a reference list of one record, newest first', async () => {
    const notes = await provider(
      'console_notes',
      { agent_id: 'eq.1', order: 'created_at.desc', offset: '0', limit: '10' },
      { headers: LIST },
    );
    expect(notes).toMatchObject({ status: 200, range: '0-1/2' });
    expect((notes.json as { body: string }[]).map((n) => n.body)).toEqual(['appel', 'documents reçus']);
  });

  it('serves a security_invoker view as a resource, with the caller’s rights', async () => {
    const overview = await provider(
      'console_agent_overview',
      { offset: '0', limit: '2', order: 'notes.desc,id.asc' },
      { headers: LIST },
    );
    expect(overview).toMatchObject({
      status: 206,
      range: '0-1/5',
      json: [
        { id: 1, name: 'Adama Traoré', city: 'Ouagadougou', verified: true, notes: 2 },
        { id: 3, name: 'Awa Ouédraogo', city: 'Bobo-Dioulasso', verified: false, notes: 1 },
      ],
    });
    const outside = await provider('console_agent_overview', {}, { headers: LIST, token: outsiderToken });
    expect(outside).toMatchObject({ status: 200, range: '*/0', json: [] });
  });
});

describe('records (getOne, getMany, create, update, delete)', () => {
  beforeEach(reset);

  it('reads one record as an object, and several by their ids', async () => {
    expect(await provider('console_agents', { id: 'eq.2' }, { headers: ONE })).toMatchObject({
      status: 200,
      json: { id: 2, name: 'Madi Sawadogo', city: null },
    });
    expect(await provider('console_agents', { id: 'eq.9' }, { headers: ONE })).toMatchObject({
      status: 406,
      json: { code: 'PGRST116', details: 'The result contains 0 rows' },
    });
    expect(ids(await provider('console_agents', { id: 'in.(5,1,3)' }))).toEqual([1, 3, 5]);
  });

  it('creates, updates and deletes one record, answering it', async () => {
    const created = await provider(
      'console_notes',
      {},
      { method: 'POST', headers: WRITE_ONE, body: { agent_id: 2, body: 'nouveau' } },
    );
    expect(created).toMatchObject({ status: 201, json: { id: 4, agent_id: 2, body: 'nouveau' } });
    const updated = await provider(
      'console_agents',
      { id: 'eq.2' },
      { method: 'PATCH', headers: WRITE_ONE, body: { verified: false } },
    );
    expect(updated).toMatchObject({ status: 200, json: { id: 2, verified: false } });
    const deleted = await provider('console_notes', { id: 'eq.4' }, { method: 'DELETE', headers: WRITE_ONE });
    expect(deleted).toMatchObject({ status: 200, json: { id: 4, body: 'nouveau' } });
    expect((await t.stack.db.query('select count(*)::int as n from public.console_notes')).rows).toEqual([
      { n: 3 },
    ]);
  });

  it('updates and deletes many by their ids, answering them', async () => {
    const updated = await provider(
      'console_agents',
      { id: 'in.(3,4)' },
      { method: 'PATCH', headers: WRITE_MANY, body: { balance: 10 } },
    );
    expect(updated.status).toBe(200);
    expect(updated.json).toMatchObject([
      { id: 3, balance: 10 },
      { id: 4, balance: 10 },
    ]);
    const deleted = await provider(
      'console_notes',
      { id: 'in.(1,2)' },
      { method: 'DELETE', headers: WRITE_MANY },
    );
    expect({ status: deleted.status, ids: ids(deleted) }).toEqual({ status: 200, ids: [1, 2] });
  });

  it('changes nothing for someone outside the staff, and says so for one record', async () => {
    const one = await provider(
      'console_agents',
      { id: 'eq.1' },
      { method: 'PATCH', headers: WRITE_ONE, body: { balance: 0 }, token: outsiderToken },
    );
    expect(one).toMatchObject({
      status: 406,
      json: { code: 'PGRST116', details: 'The result contains 0 rows' },
    });
    const many = await provider(
      'console_agents',
      { id: 'in.(1,2)' },
      { method: 'PATCH', headers: WRITE_MANY, body: { balance: 0 }, token: outsiderToken },
    );
    expect(many).toMatchObject({ status: 200, json: [] });
    const create = await provider(
      'console_notes',
      {},
      { method: 'POST', headers: WRITE_ONE, body: { agent_id: 1, body: 'x' }, token: outsiderToken },
    );
    expect(create).toMatchObject({ status: 403, json: { code: '42501' } });
    expect((await t.stack.db.query('select balance from public.console_agents where id = 1')).rows).toEqual([
      { balance: 5000 },
    ]);
  });
});

describe('the same through supabase-js', () => {
  beforeEach(reset);

  it('counts, pages, filters and sorts', async () => {
    const page = await asStaff
      .from('console_agents')
      .select('id', { count: 'exact' })
      .ilike('name', '%a%')
      .or('city.is.null,balance.gte.800')
      .order('city', { ascending: false, nullsFirst: false })
      .order('id')
      .range(0, 1);
    expect(page).toMatchObject({ status: 206, count: 4, data: [{ id: 1 }, { id: 4 }] });
    const search = await asStaff
      .from('console_agents')
      .select('id')
      .textSearch('search', 'ouaga:*')
      .order('id');
    expect(search.data).toEqual([{ id: 1 }, { id: 4 }]);
  });

  it('writes one and many records, answering them', async () => {
    const note = await asStaff.from('console_notes').insert({ agent_id: 5, body: 'vu' }).select().single();
    expect(note).toMatchObject({ status: 201, data: { agent_id: 5, body: 'vu' } });
    const verified = await asStaff
      .from('console_agents')
      .update({ verified: true })
      .in('id', [3, 4])
      .select('id, verified');
    expect(verified).toMatchObject({
      status: 200,
      data: [
        { id: 3, verified: true },
        { id: 4, verified: true },
      ],
    });
    const removed = await asStaff.from('console_notes').delete().in('id', [1, 3]).select('id');
    expect(removed).toMatchObject({ status: 200, data: [{ id: 1 }, { id: 3 }] });
  });
});
