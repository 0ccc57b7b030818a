/*
 * Sends REST requests to a running test stack, through supabase-js where it can express them and
 * through plain fetch where it cannot, and checks the status, headers, body and the rows left
 * behind. One stack is started for all tests and its schema is loaded once; each group then
 * reseeds its tables before every test, so expected values can be read straight off the seed data.
 * SQL sent directly to the database bypasses REST, which is how a test proves what a request
 * really wrote or left alone. Functions and tables that a test creates itself are not removed by
 * the reseeding, so their names must stay unique here.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/index.js';

// The REST protocol as PostgREST answers it: statuses, counts, error bodies, and the requests this
// stand-in refuses rather than answering differently. Tables of our own (fixtures/rest/protocol.sql).

let t: TestStack;
/**
 * Assigned in beforeAll, so it is usable only inside hooks and tests. That is why the shared read
 * below is a function and not a ready-made query.
 */
let db: SupabaseClient;

/** The users' names, in order: the filter cases refine this read. */
const users = () => db.from('proto_users').select('username').order('username');
/**
 * Derived from the query itself, so the filter callbacks in the it.each table are checked against
 * the builder's real methods.
 */
type Users = ReturnType<typeof users>;
/**
 * Null data, as a failed request gives, becomes an empty list. Check the error as well, or expect
 * at least one name, so that a failure cannot pass for an empty result.
 */
const names = (data: unknown) => ((data ?? []) as { username: string }[]).map((r) => r.username);

/** supabase-js's `maxAffected(n)`: these preferences (its types offer it only for PostgREST 13). */
const MAX_AFFECTED = (n: number) => ({ Prefer: `handling=strict, max-affected=${n}` });

/**
 * `text` holds the body as received; `json` is its parsed form, or undefined when the body is
 * empty or not JSON.
 */
interface Raw {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

/** A request sent as is, for what supabase-js does not let one write (headers, bodies, methods). */
async function raw(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Raw> {
  // The caller's headers are spread last, so they replace the defaults. They must use the same
  // spelling, `Content-Type`: a differently cased key would be a second entry, and fetch would
  // join both values into one header.
  const response = await fetch(`${t.url}/rest/v1/${path}`, {
    method: init.method ?? 'GET',
    headers: { apikey: t.serviceRoleKey, 'Content-Type': 'application/json', ...init.headers },
    body: init.body,
  });
  // A response body can be read only once, so it is taken as text and parsed from there.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // An empty 204 or a CSV answer ends up here; leaving undefined lets the test go on to check
    // status, headers and text.
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/**
 * Goes to the database without passing through REST, so row limits, preferences and profiles do
 * not colour what a test sees.
 */
async function rows(sql: string): Promise<unknown[]> {
  return (await t.stack.db.query(sql)).rows;
}

/**
 * Restarting the identities matters as much as emptying the tables: the three messages must get
 * ids 1, 2 and 3 (ada, ada, bob), because the tag links below and many tests name those ids. Users
 * are inserted before the pairs and messages that refer to them, and messages and tags before
 * their links.
 */
async function reset(): Promise<void> {
  await t.stack.db.exec(`
    truncate public.proto_message_tags, public.proto_messages, public.proto_pairs, public.proto_tags,
      public.proto_folders, public.proto_users restart identity cascade;
    insert into public.proto_users (username, status, age_range, catchphrase, data) values
      ('ada', 'ONLINE', '[1,10)', to_tsvector('english', 'fat cat'), '{"a": {"b": 1, "c": "x"}, "tags": ["t1"]}'),
      ('bob', 'OFFLINE', '[20,30)', to_tsvector('english', 'bat cat'), null),
      ('cy', 'ONLINE', '[25,35)', to_tsvector('english', 'fat rat'), null);
    insert into public.proto_pairs (first_user, second_user) values ('ada', 'bob');
    insert into public.proto_messages (username, body) values ('ada', 'hello'), ('ada', 'again'), ('bob', 'hi');
    insert into public.proto_tags values (1, 'news'), (2, 'fun');
    insert into public.proto_message_tags values (1, 1), (1, 2), (3, 2);
    insert into public.proto_folders values (1, null, 'root'), (2, 1, 'child'), (3, 1, 'other');
  `);
}

// The order is fixed: the stack must run before the schema can be loaded, and the schema must
// exist before proto_many is filled.
beforeAll(async () => {
  t = await startTestStack();
  await t.stack.db.exec(await readFile(new URL('./fixtures/rest/protocol.sql', import.meta.url), 'utf8'));
  // Five rows more than the 1000 that one answer may hold, so the cap becomes visible. reset
  // leaves this table alone, so it is filled only once.
  await t.stack.db.exec('insert into public.proto_many select i from generate_series(1, 1005) as i');
  db = t.admin;
});
afterAll(() => t.close());

describe('Prefer: tx=rollback', () => {
  beforeEach(reset);

  it('answers each write as if it committed, then undoes it', async () => {
    // Each request in this test is rolled back by itself, so the next one starts from the seeded
    // rows again.
    const inserted = await db.from('proto_users').insert({ username: 'dan' }).select('username').rollback();
    expect(inserted).toMatchObject({ status: 201, data: [{ username: 'dan' }] });
    const updated = await db
      .from('proto_users')
      .update({ status: 'AWAY' })
      .eq('username', 'ada')
      .select('status')
      .rollback();
    expect(updated).toMatchObject({ status: 200, data: [{ status: 'AWAY' }] });
    const deleted = await db.from('proto_messages').delete().eq('username', 'bob').rollback();
    expect(deleted).toMatchObject({ status: 204, error: null });
    // Three rows, not four: dan, inserted at the start of this test, is no longer there for the
    // pattern to match.
    const called = await db.rpc('proto_go_offline', { pattern: '%' }).select('username').rollback();
    expect(called.data).toHaveLength(3);

    // Read directly, after all four requests: ada is still ONLINE and dan is absent. The message
    // count below shows that bob's message survived its delete.
    expect(await rows('select username, status from public.proto_users order by username')).toEqual([
      { username: 'ada', status: 'ONLINE' },
      { username: 'bob', status: 'OFFLINE' },
      { username: 'cy', status: 'ONLINE' },
    ]);
    expect(await rows('select count(*)::int as n from public.proto_messages')).toEqual([{ n: 3 }]);
  });

  it('says it was applied', async () => {
    const answer = await raw('proto_users', {
      method: 'POST',
      headers: { Prefer: 'tx=rollback, return=minimal' },
      body: '{"username":"eve"}',
    });
    expect(answer.status).toBe(201);
    // The applied preferences come back in the server's order, not the request's: tx was sent
    // first and is listed last.
    expect(answer.headers.get('preference-applied')).toBe('return=minimal, tx=rollback');
    expect(await rows("select 1 from public.proto_users where username = 'eve'")).toEqual([]);
  });
});

describe('functions', () => {
  beforeEach(reset);

  it('pass the whole body to a single unnamed json or text parameter, and hide other unnamed ones', async () => {
    // The object has no key that names a parameter, so it is passed whole; its two keys give 2.
    expect(await db.rpc('proto_keys', { a: 1, b: 2 })).toMatchObject({ status: 200, data: 2 });
    // An empty key does not count as a name for the unnamed parameter: the function still receives
    // the entire object, as its text.
    expect(await db.rpc('proto_echo', { '': 'x' })).toMatchObject({ data: '{"":"x"}' });
    // With text/plain the body is handed over unparsed. The answer is still JSON, a quoted string,
    // so it is compared through `json`.
    const text = await raw('rpc/proto_echo', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'plain words',
    });
    expect(text.json).toBe('plain words');
    // An unnamed parameter of another type cannot be reached at all, so the function is reported
    // as missing. The double space in the details is where the empty argument name is printed;
    // keep it.
    const hidden = await db.rpc('proto_int', { '': 1 });
    expect(hidden).toMatchObject({
      status: 404,
      error: {
        code: 'PGRST202',
        message: 'Could not find the function public.proto_int() in the schema cache',
        details:
          'Searched for the function public.proto_int with parameter  or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
      },
    });
  });

  it('take arguments from a form, as tables take rows, and refuse CSV bodies plainly', async () => {
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const called = await raw('rpc/proto_status', { method: 'POST', headers: form, body: 'name=bob' });
    expect(called.json).toBe('OFFLINE');
    // Form values arrive as strings: `8` is stored as the number 8 by the column's type, and each
    // plus sign decodes to a space.
    const inserted = await raw('proto_tags', {
      method: 'POST',
      headers: { ...form, Prefer: 'return=representation' },
      body: 'id=8&name=from+a+form',
    });
    expect(inserted).toMatchObject({ status: 201, json: [{ id: 8, name: 'from a form' }] });
    const csv = await raw('proto_tags', {
      method: 'POST',
      headers: { 'Content-Type': 'text/csv' },
      body: 'id,name\n9,x',
    });
    expect(csv).toMatchObject({
      status: 501,
      json: { message: 'not supported by the local stack: CSV request bodies' },
    });
  });

  it('take a variadic argument repeated in the query string as a list', async () => {
    // Created while the stack is running, so this also needs a new function to be callable at
    // once, without a restart.
    await t.stack.db.exec(
      "create function public.proto_join(variadic parts text[]) returns text language sql immutable as $$ select array_to_string(parts, '-') $$",
    );
    // The three `parts` values are gathered into one array, a, b, c, and joined to a-b-c. Through
    // a JSON body, as in the next call, the array is written out.
    expect((await raw('rpc/proto_join?parts=a&parts=b&parts=c')).json).toBe('a-b-c');
    expect(await db.rpc('proto_join', { parts: ['x', 'y'] })).toMatchObject({ data: 'x-y' });
  });

  it('count their results, scalar or set, with ranges', async () => {
    // A scalar result counts as one row. With `head` the count must still arrive although there is
    // no body to carry data.
    const scalar = await db.rpc('proto_status', { name: 'ada' }, { count: 'exact' });
    expect(scalar).toMatchObject({ status: 200, data: 'ONLINE', count: 1 });
    const head = await db.rpc('proto_status', { name: 'ada' }, { head: true, count: 'exact' });
    expect(head).toMatchObject({ status: 200, data: null, count: 1 });
    // range is inclusive at both ends, so 0 to 1 asks for two rows; two out of three is a partial
    // answer, hence 206.
    const page = await db
      .rpc('proto_go_offline', { pattern: '%' }, { count: 'exact' })
      .select('username')
      .order('username')
      .range(0, 1);
    expect(page).toMatchObject({ status: 206, count: 3, data: [{ username: 'ada' }, { username: 'bob' }] });
  });

  it('refuse max-affected on a function that does not return a set, and roll back one that exceeds it', async () => {
    // The limit counts the rows of a returned set, so it is refused outright for a scalar
    // function, even though one row would be within 1.
    const scalar = await raw('rpc/proto_status', {
      method: 'POST',
      headers: MAX_AFFECTED(1),
      body: '{"name":"ada"}',
    });
    expect(scalar).toMatchObject({ status: 400, json: { code: 'PGRST128' } });
    // The explicit Prefer replaces the spread one and repeats its text, since all preferences have
    // to travel in a single header value here.
    const set = await raw('rpc/proto_go_offline', {
      method: 'POST',
      headers: { ...MAX_AFFECTED(2), Prefer: `${MAX_AFFECTED(2).Prefer}, return=representation` },
      body: '{"pattern":"%"}',
    });
    expect(set).toMatchObject({
      status: 400,
      json: {
        code: 'PGRST124',
        message: 'Query result exceeds max-affected preference constraint',
        details: 'The query affects 3 rows',
      },
    });
    // The one OFFLINE user is bob, as seeded. Had the call's changes been kept, all three would be
    // OFFLINE.
    expect(await rows("select count(*)::int as n from public.proto_users where status = 'OFFLINE'")).toEqual([
      { n: 1 },
    ]);
  });

  it('choose between overloads as PostgREST does', async () => {
    // Overloads are told apart by argument name, not by the value's type. `b` belongs to one
    // function, so 5 finds it; `a` fits both the text and the int version, and a JSON number does
    // not settle it, so the answer is 300 with both listed.
    await t.stack.db.exec(`
      create function public.proto_over(a text) returns int language sql as 'select 1';
      create function public.proto_over(a int) returns int language sql as 'select 2';
      create function public.proto_over(b bigint) returns int language sql as 'select 3';
    `);
    expect(await db.rpc('proto_over', { b: 5 })).toMatchObject({ data: 3 });
    expect(await db.rpc('proto_over', { a: 5 })).toMatchObject({
      status: 300,
      error: {
        code: 'PGRST203',
        message:
          'Could not choose the best candidate function between: public.proto_over(a => integer), public.proto_over(a => text)',
      },
    });
  });
});

describe('upserts and their statuses', () => {
  beforeEach(reset);

  // Each row gives a title, the values sent, the expected status and the rows returned. The status
  // is 200 when every row already existed and 201 as soon as one was created, so the mixed case
  // gives 201. Columns that are not sent keep their value: ada stays ONLINE in the first case.
  it.each([
    ['updates a row with only its key', [{ username: 'ada' }], 200, [{ username: 'ada', status: 'ONLINE' }]],
    ['updates', [{ username: 'ada', status: 'AWAY' }], 200, [{ username: 'ada', status: 'AWAY' }]],
    ['inserts', [{ username: 'dan', status: 'AWAY' }], 201, [{ username: 'dan', status: 'AWAY' }]],
    [
      'inserts and updates',
      [
        { username: 'ada', status: 'AWAY' },
        { username: 'dan', status: 'AWAY' },
      ],
      201,
      [
        { username: 'ada', status: 'AWAY' },
        { username: 'dan', status: 'AWAY' },
      ],
    ],
  ])('%s', async (_name, values, status, data) => {
    const answer = await db.from('proto_users').upsert(values).select('username, status');
    expect(answer).toMatchObject({ status, data, error: null });
  });

  it('answers 200 for an updating upsert without representation too, and 201 when ignoring duplicates', async () => {
    expect(await db.from('proto_users').upsert({ username: 'ada', status: 'X' })).toMatchObject({
      status: 200,
    });
    // ada exists and is skipped, so only eve is returned. The check below finds ada's status still
    // at X from the upsert before, which shows the skipped row was not touched.
    const ignored = await db
      .from('proto_users')
      .upsert([{ username: 'ada' }, { username: 'eve' }], { ignoreDuplicates: true })
      .select('username');
    expect(ignored).toMatchObject({ status: 201, data: [{ username: 'eve' }] });
    expect(await rows("select status from public.proto_users where username = 'ada'")).toEqual([
      { status: 'X' },
    ]);
  });

  it('takes column defaults for keys a row leaves out (missing=default)', async () => {
    // supabase-js sends the union of the rows' keys as the column list, so a key missing from one
    // row needs a rule. With `defaultToNull: false` the second row's missing id is taken from the
    // identity instead of being null.
    const answer = await db
      .from('proto_messages')
      .insert(
        [
          { id: 50, username: 'ada' },
          { username: 'bob', body: 'x' },
        ],
        { defaultToNull: false },
      )
      .select('id, username, body');
    expect(answer.error).toBeNull();
    // The second row's id is the identity's next value.
    expect(answer.data).toMatchObject([
      { id: 50, username: 'ada', body: null },
      { username: 'bob', body: 'x' },
    ]);
    // Without that option the missing key is sent as null: x1 has no status, the column refuses
    // null, and Postgres answers 23502 even though x2 is complete.
    const nulls = await db.from('proto_users').insert([{ username: 'x1' }, { username: 'x2', status: 'A' }]);
    expect(nulls.error).toMatchObject({ code: '23502' });
  });

  it('gives a created row’s address with return=headers-only', async () => {
    const answer = await raw('proto_tags', {
      method: 'POST',
      headers: { Prefer: 'return=headers-only' },
      body: '{"id":7,"name":"a b"}',
    });
    // The address is built from the primary key alone; the name, with its space, plays no part in
    // it.
    expect({ status: answer.status, location: answer.headers.get('location'), body: answer.text }).toEqual({
      status: 201,
      location: '/proto_tags?id=eq.7',
      body: '',
    });
  });

  it('PUT upserts the one row its key names', async () => {
    // The query names the row and the body gives its full content, so a test can make the two
    // disagree.
    const put = (query: string, body: unknown) =>
      raw(`proto_tags?${query}`, {
        method: 'PUT',
        headers: { Prefer: 'return=representation' },
        body: JSON.stringify(body),
      });
    // The seed has tags 1 and 2 only, so the first PUT creates row 3 and answers 201; the same
    // address again finds it and answers 200.
    expect(await put('id=eq.3', { id: 3, name: 'new' })).toMatchObject({
      status: 201,
      json: [{ id: 3, name: 'new' }],
    });
    expect(await put('id=eq.3', { id: 3, name: 'renamed' })).toMatchObject({
      status: 200,
      json: [{ id: 3, name: 'renamed' }],
    });
    // The address says 3 and the body says 4, which is refused. In the next call the filter is on
    // a column that is not the key, so it names no single row and the method is not allowed.
    expect((await put('id=eq.3', { id: 4, name: 'x' })).json).toMatchObject({ code: 'PGRST115' });
    expect(await put('name=eq.x', { id: 4, name: 'x' })).toMatchObject({
      status: 405,
      json: { code: 'PGRST105' },
    });
    // Row 4 is absent, so neither refused PUT wrote anything. The condition skips the two seeded
    // tags.
    expect(await rows('select id, name from public.proto_tags where id > 2')).toEqual([
      { id: 3, name: 'renamed' },
    ]);
  });
});

describe('counts and ranges', () => {
  beforeEach(reset);

  it('gives the planner’s count for count=planned, the exact one for a small count=estimated', async () => {
    // The planner's number depends on table statistics and may be far from 1005, so no figure is
    // expected; the status is only checked to agree with whatever count comes back.
    const planned = await db.from('proto_many').select('*', { head: true, count: 'planned' });
    expect(planned.status).toBe(planned.count === 0 ? 200 : 206);
    expect(planned.count).toEqual(expect.any(Number));
    expect(await db.from('proto_users').select('*', { head: true, count: 'estimated' })).toMatchObject({
      status: 200,
      count: 3,
    });
  });

  it('answers at most max_rows rows, and says how many there are', async () => {
    // The range is zero-based and inclusive, so 0-999 is 1000 rows out of 1005, and the incomplete
    // answer has status 206.
    const all = await raw('proto_many?select=id', { headers: { Prefer: 'count=exact' } });
    expect(all.status).toBe(206);
    expect(all.headers.get('content-range')).toBe('0-999/1005');
    expect(all.json).toHaveLength(1000);
  });

  it('answers an offset at the end with no rows, past the end with PGRST103', async () => {
    // An offset equal to the total is still valid: nothing is left to return, so the range is
    // written as `*`. One further, 4 against 3 rows, is an error.
    const atEnd = await raw('proto_users?offset=3', { headers: { Prefer: 'count=exact' } });
    expect(atEnd).toMatchObject({ status: 206, json: [] });
    expect(atEnd.headers.get('content-range')).toBe('*/3');
    const past = await raw('proto_users?offset=4', { headers: { Prefer: 'count=exact' } });
    expect(past).toMatchObject({
      status: 416,
      json: { code: 'PGRST103', details: 'An offset of 4 was requested, but there are only 3 rows.' },
    });
  });

  it('write Content-Range as each mutation does', async () => {
    // ada has two messages, so the update reports rows 0 to 1 of 2, even with no body. The delete
    // below gives only the total, with `*` for the range.
    const update = await raw('proto_messages?username=eq.ada', {
      method: 'PATCH',
      headers: { Prefer: 'count=exact' },
      body: '{"body":"z"}',
    });
    expect(update.status).toBe(204);
    expect(update.headers.get('content-range')).toBe('0-1/2');
    const remove = await raw('proto_messages?username=eq.ada', {
      method: 'DELETE',
      headers: { Prefer: 'count=exact' },
    });
    expect(remove.headers.get('content-range')).toBe('*/2');
  });
});

describe('max-affected', () => {
  beforeEach(reset);

  // ada has two messages, one more than the limit. The delete sends no body, hence the undefined.
  it.each([
    ['an update', 'PATCH', '{"body":"z"}'],
    ['a delete', 'DELETE', undefined],
  ])('refuses %s touching more rows, changing nothing', async (_name, method, body) => {
    const answer = await raw('proto_messages?username=eq.ada', { method, headers: MAX_AFFECTED(1), body });
    expect(answer).toMatchObject({
      status: 400,
      json: { code: 'PGRST124', details: 'The query affects 2 rows' },
    });
    // The old texts, in id order, show that the update or delete was undone and not merely
    // reported as an error.
    expect(await rows("select body from public.proto_messages where username = 'ada' order by id")).toEqual([
      { body: 'hello' },
      { body: 'again' },
    ]);
  });

  it('lets one within the limit through, and applies only with handling=strict', async () => {
    // bob has exactly one message, so the limit of 1 is met, not exceeded.
    const within = await raw('proto_messages?username=eq.bob', {
      method: 'PATCH',
      headers: { Prefer: 'handling=strict, max-affected=1, return=representation' },
      body: '{"body":"z"}',
    });
    expect(within).toMatchObject({ status: 200, json: [{ body: 'z' }] });
    // The same limit without handling=strict is ignored, so both of ada's messages are deleted and
    // the answer is a plain 204.
    const lenient = await raw('proto_messages?username=eq.ada', {
      method: 'DELETE',
      headers: { Prefer: 'max-affected=1' },
    });
    expect(lenient.status).toBe(204);
  });

  it('refuses unknown preferences only with handling=strict', async () => {
    // Only the unknown preference is listed in the details; count=exact is valid and is left out.
    const strict = await raw('proto_users', {
      headers: { Prefer: 'handling=strict, count=exact, shiny=yes' },
    });
    expect(strict).toMatchObject({
      status: 400,
      json: {
        code: 'PGRST122',
        message: 'Invalid preferences given with handling=strict',
        details: 'Invalid preferences: shiny=yes',
      },
    });
    expect((await raw('proto_users', { headers: { Prefer: 'shiny=yes' } })).status).toBe(200);
  });
});

describe('embedding', () => {
  beforeEach(reset);

  it('leaves an empty embed out of the answer, still filtering with !inner', async () => {
    // Empty parentheses select no columns, so the embed's key disappears from the row altogether.
    const hidden = await db.from('proto_messages').select('body, proto_users()').eq('id', 1).single();
    expect(hidden.data).toEqual({ body: 'hello' });
    // `!inner` is what makes the embed's filter reach the messages. Without it the filter would
    // only blank the embed, and all three messages would come back; with it only bob's remains, as
    // he is the one OFFLINE user.
    const filtered = await db
      .from('proto_messages')
      .select('body, proto_users!inner()')
      .eq('proto_users.status', 'OFFLINE');
    expect(filtered.data).toEqual([{ body: 'hi' }]);
  });

  it('lists each candidate relationship once, as objects, when an embed is ambiguous', async () => {
    const answer = await db.from('proto_pairs').select('proto_users(*)');
    expect(answer.status).toBe(300);
    // Compared with toEqual, so a relationship listed twice or an extra field would fail. The two
    // candidates are the two foreign keys from pairs to users.
    expect(answer.error).toEqual({
      code: 'PGRST201',
      message:
        "Could not embed because more than one relationship was found for 'proto_pairs' and 'proto_users'",
      details: [
        {
          cardinality: 'many-to-one',
          embedding: 'proto_pairs with proto_users',
          relationship: 'proto_pairs_first_user_fkey using proto_pairs(first_user) and proto_users(username)',
        },
        {
          cardinality: 'many-to-one',
          embedding: 'proto_pairs with proto_users',
          relationship:
            'proto_pairs_second_user_fkey using proto_pairs(second_user) and proto_users(username)',
        },
      ],
      hint: "Try changing 'proto_users' to one of the following: 'proto_users!proto_pairs_first_user_fkey', 'proto_users!proto_pairs_second_user_fkey'. Find the desired relationship in the 'details' key.",
    });
  });

  it('finds relationships by table, constraint, column, junction, view and function', async () => {
    // The folders case reads one self-reference from both ends: by table name it gives the
    // children, folders 2 and 3, and by its column it gives the parent, null for the root. Message
    // 1 reaches its tags through proto_message_tags, whose rows link it to 1 and 2.
    const cases: [string, string, unknown][] = [
      // [table, select, the first row by the table's first column]
      [
        'proto_pairs',
        'first:first_user(username), second:proto_users!second_user(username)',
        { first: { username: 'ada' }, second: { username: 'bob' } },
      ],
      [
        'proto_users',
        'username, sent:proto_messages_username_fkey(id)',
        { username: 'ada', sent: [{ id: 1 }, { id: 2 }] },
      ],
      [
        'proto_folders',
        'name, children:proto_folders(name), parent:parent_id(name)',
        { name: 'root', children: [{ name: 'child' }, { name: 'other' }], parent: null },
      ],
      ['proto_messages', 'id, proto_tags(name)', { id: 1, proto_tags: [{ name: 'news' }, { name: 'fun' }] }],
      ['proto_recent', 'id, proto_users(status)', { id: 1, proto_users: { status: 'ONLINE' } }],
      ['proto_messages', 'id, proto_author(username)', { id: 1, proto_author: { username: 'ada' } }],
    ];
    for (const [table, select, expected] of cases) {
      // Users are ordered by username, the other tables here by id, so the limited read below has
      // a definite first row.
      const first = table === 'proto_users' ? 'username' : 'id';
      const { data, error } = await db.from(table).select(select).order(first).limit(1).single();
      // `select` stands on both sides so that a failure shows which case it came from.
      expect({ select, error, data }).toEqual({ select, error: null, data: expected });
    }
  });

  it('lifts spread columns into the parent, as arrays from a to-many resource', async () => {
    // One user per message, so the status is lifted as a plain value. A user has several messages,
    // so in the next query the same syntax gives an array under the column's name.
    const toOne = await db.from('proto_messages').select('id, ...proto_users(status)').eq('id', 3).single();
    expect(toOne.data).toEqual({ id: 3, status: 'OFFLINE' });
    const toMany = await db
      .from('proto_users')
      .select('username, ...proto_messages(body)')
      .eq('username', 'ada')
      .single();
    expect(toMany.data).toEqual({ username: 'ada', body: ['hello', 'again'] });
  });

  it('filters parents by whether an embed has rows', async () => {
    // Here the embed's name stands for whether it has any rows. cy has no messages, so this read
    // drops cy and the `is null` one below returns only cy.
    const some = await db
      .from('proto_users')
      .select('username, proto_messages(id)')
      .not('proto_messages', 'is', null)
      .order('username');
    expect(names(some.data)).toEqual(['ada', 'bob']);
    const none = await db
      .from('proto_users')
      .select('username, proto_messages(id)')
      .is('proto_messages', null);
    expect(names(none.data)).toEqual(['cy']);
  });
});

describe('columns and filters', () => {
  beforeEach(reset);

  it('reads JSON paths and computed fields, in select, filters and order', async () => {
    // `->` keeps the JSON type, so b is the number 1, while `->>` gives text. Only ada has a
    // nested c equal to x, so single() finds one row.
    const json = await db
      .from('proto_users')
      .select('username, b:data->a->b, c:data->a->>c, first:data->tags->0')
      .eq('data->a->>c', 'x')
      .single();
    expect(json.data).toEqual({ username: 'ada', b: 1, c: 'x', first: 't1' });
    // AGAIN sorts before HELLO and HI, so message 2 comes first, which shows the order uses the
    // computed value and not the id.
    const computed = await db
      .from('proto_messages')
      .select('id, proto_shout')
      .order('proto_shout')
      .limit(1)
      .single();
    expect(computed.data).toEqual({ id: 2, proto_shout: 'AGAIN' });
  });

  // The range cases turn on exclusive upper bounds. `[10,20)` touches ada's `[1,10)` at 10 and
  // bob's `[20,30)` at 20 without overlapping either, so both are adjacent; `[26,27)` lies inside
  // both bob's range and cy's `[25,35)`. In `a*` the star stands for the usual percent sign. `any`
  // needs one pattern to match, `all` needs both, so only ada satisfies `A%` and `%A` together.
  it.each([
    [
      'full-text on a tsvector',
      (q: Users) => q.textSearch('catchphrase', 'fat & cat', { config: 'english' }),
      ['ada'],
    ],
    [
      'plain full-text',
      (q: Users) => q.textSearch('catchphrase', 'rat', { type: 'plain', config: 'english' }),
      ['cy'],
    ],
    [
      'websearch full-text',
      (q: Users) => q.textSearch('catchphrase', 'cat -fat', { type: 'websearch' }),
      ['bob'],
    ],
    ['full-text on text', (q: Users) => q.filter('status', 'fts', 'online'), ['ada', 'cy']],
    ['range strictly left', (q: Users) => q.rangeLt('age_range', '[15,20)'), ['ada']],
    ['range adjacent', (q: Users) => q.rangeAdjacent('age_range', '[10,20)'), ['ada', 'bob']],
    ['range overlaps', (q: Users) => q.overlaps('age_range', '[26,27)'), ['bob', 'cy']],
    ['like any', (q: Users) => q.likeAnyOf('username', ['a*', '%y']), ['ada', 'cy']],
    ['ilike all', (q: Users) => q.ilikeAllOf('username', ['A%', '%A']), ['ada']],
    ['eq any', (q: Users) => q.filter('username', 'eq(any)', '{bob,cy}'), ['bob', 'cy']],
    ['is not null', (q: Users) => q.filter('data', 'is', 'not_null'), ['ada']],
  ])('%s', async (_name, apply, expected) => {
    // The query is built inside the test, since the client does not exist yet when the table above
    // is evaluated.
    const { data, error } = await apply(users());
    expect(error).toBeNull();
    expect(names(data)).toEqual(expected);
  });

  it('answers CSV', async () => {
    const csv = await raw('proto_users?select=username,age_range&order=username&limit=2', {
      headers: { Accept: 'text/csv' },
    });
    expect(csv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    // The ranges are quoted because they contain a comma; the names are not. There is no line
    // break after the last row.
    expect(csv.text).toBe('username,age_range\nada,"[1,10)"\nbob,"[20,30)"');
  });

  it('applies Prefer: timezone to the times it answers', async () => {
    await t.stack.db.exec(
      "create table public.proto_times (at timestamptz); insert into public.proto_times values ('2026-01-01 00:00:00+00')",
    );
    // Read without the preference first, as a baseline. Tokyo is nine hours ahead of UTC, so
    // midnight becomes 09:00 with offset +09:00: the same instant, written differently.
    const utc = await raw('proto_times');
    const tokyo = await raw('proto_times', { headers: { Prefer: 'timezone=Asia/Tokyo' } });
    expect(utc.json).toEqual([{ at: '2026-01-01T00:00:00+00:00' }]);
    expect(tokyo.json).toEqual([{ at: '2026-01-01T09:00:00+09:00' }]);
    expect(tokyo.headers.get('preference-applied')).toBe('timezone=Asia/Tokyo');
  });
});
describe('error bodies and refusals', () => {
  beforeEach(reset);

  it('gives single()’s refusal as the hosted server words it', async () => {
    // No filter, so all three users match and the single-object form cannot be met; the details
    // give that number.
    const many = await db.from('proto_users').select().single();
    expect(many).toMatchObject({
      status: 406,
      error: {
        code: 'PGRST116',
        message: 'Cannot coerce the result to a single JSON object',
        details: 'The result contains 3 rows',
        hint: null,
      },
    });
  });

  // A fifth element supplies request headers where the refusal depends on them; rows without one
  // fall back to an empty object. The empty path is the REST root. The to-many cases are refused
  // because a user may have several messages, which leaves no single value to sort by or compare
  // with 1.
  it.each([
    ['aggregates, disabled on hosted projects', 'proto_users?select=count()', 400, 'PGRST123'],
    ['aggregate of a column', 'proto_users?select=username.count()', 400, 'PGRST123'],
    ['another schema', 'proto_users', 406, 'PGRST106', { 'Accept-Profile': 'private' }],
    ['a query plan', 'proto_users', 406, 'PGRST107', { Accept: 'application/vnd.pgrst.plan+json' }],
    ['the OpenAPI description', '', 501, 'STACK501'],
    ['a deeper path', 'proto_users/1', 404, 'PGRST125'],
    [
      'a related order on a to-many embed',
      'proto_users?select=proto_messages(id)&order=proto_messages(id)',
      400,
      'PGRST118',
    ],
    [
      'a filter on an embed other than is null',
      'proto_users?select=proto_messages(id)&proto_messages=eq.1',
      400,
      'PGRST120',
    ],
  ])('refuses %s plainly', async (_name, path, status, code, headers: Record<string, string> = {}) => {
    const answer = await raw(path, { headers });
    // Only the status and code are compared, so wording may change freely. A body that is not JSON
    // leaves `json` undefined, and reading its code then throws and fails the test.
    expect({ status: answer.status, code: (answer.json as { code?: string }).code }).toEqual({
      status,
      code,
    });
  });
});
