import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { demo, signInWithPasswordOnly } from './demo.js';
import { accessToken } from './money.support.js';

/**
 * Malformed and hostile requests to every surface of the project, drawn from a seeded generator
 * (FUZZ_SEED; the failures name the seed and the request): none may answer a 5xx (but the
 * stand-in's 501 for what it does not serve), and none may change the data. The surfaces are read from what exists — the REST tables and procedures of
 * the database, the buckets, the functions' folders — so new ones are covered as they land.
 */

const SEED = Number(process.env.FUZZ_SEED ?? 20261221);
const REQUESTS_PER_SURFACE = Number(process.env.FUZZ_REQUESTS ?? 500);
const CONCURRENCY = 8;

let t: TestStack;
let outsider: { id: string; token: string };
let callers: Record<string, string | undefined>;
let tables: Map<string, string[]>;
let procedures: string[];
let buckets: string[];
let functions: string[];

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4_294_967_296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof generator>;

/** Texts that break parsers, queries, paths, headers and pages. */
const HOSTILE_TEXTS = [
  '',
  ' ',
  'a\u0000b',
  '\u0000',
  "'; drop table public.profiles; --",
  '" or 1=1 --',
  '../../../../etc/passwd',
  '..%2f..%2f',
  '%00',
  '%zz',
  '<script>alert(1)</script>',
  '<svg onload=alert(1)>',
  '${7*7}',
  '{{7*7}}',
  '\u202e\u0645\u0631\u062d\u0628\u0627',
  '😀'.repeat(50),
  '\ud800',
  'x'.repeat(10_000),
  '9'.repeat(400),
  'A'.repeat(500),
  'xx:;x@x.x',
  'null',
  'true',
  '-1',
  '1e308',
  'NaN',
  '0x1f',
  'eq.1',
  'in.(1,2',
  '(',
  ')))',
  '*',
  'a,b,c',
  'ZEL-TX-1',
  'agent@demo.test',
  'a@b.co\r\nBcc: x@y.z',
  'nobody@zel.test',
  'a0000000-0000-4000-8000-000000000001',
  'not-a-uuid',
];

/** Field names the functions and services read, so values reach past the first check. */
const FIELDS = [
  'email',
  'password',
  'otp',
  'token',
  'token_hash',
  'type',
  'nonce',
  'refresh_token',
  'data',
  'amount',
  'agent_id',
  'client_id',
  'user_id',
  'user_uid',
  'bookmaker_id',
  'bookmaker_platform_id',
  'bookmaker_account_id',
  'code',
  'service',
  'phone',
  'older_than_seconds',
  'reference',
  'status',
  'paths',
  'prefixes',
  'expiresIn',
  'prefix',
  'limit',
  'offset',
  'sortBy',
  'first_name',
  'per_page',
  '__proto__',
  'constructor',
];

function value(r: Random, depth = 0): unknown {
  switch (r.int(depth > 2 ? 4 : 7)) {
    case 0:
      return r.pick([null, true, false]);
    case 1:
      return r.pick([
        0,
        -1,
        1,
        1.5,
        999,
        1_000_000,
        1_000_001,
        2_147_483_648,
        99_999_999_999,
        2 ** 53 + 2,
        -1e308,
        1e308,
        48219375,
        5,
      ]);
    case 2:
    case 3:
      return r.pick(HOSTILE_TEXTS);
    case 4:
      return Array.from({ length: r.int(4) }, () => value(r, depth + 1));
    default:
      return Object.fromEntries(
        Array.from({ length: 1 + r.int(5) }, () => [r.pick(FIELDS), value(r, depth + 1)]),
      );
  }
}

/** A body and its content type: JSON of any shape, text that is not JSON, bytes, or a lot. */
function body(r: Random): { body?: BodyInit; type?: string } {
  switch (r.int(8)) {
    case 0:
      return {};
    case 1:
      return { body: '{"email": "a@b.co", "password": ', type: 'application/json' };
    case 2:
      return {
        body: new Uint8Array([0xff, 0xfe, 0x00, 0xc3, 0x28, 0x80]),
        type: r.pick(['text/plain', 'application/json']),
      };
    case 3:
      return { body: `{"a":${'['.repeat(5000)}`, type: 'application/json' };
    case 4:
      return { body: JSON.stringify({ email: 'x'.repeat(300_000) }), type: 'application/json' };
    case 5:
      return {
        body: '--x\r\nContent-Disposition: form-data; name="cnib"\r\n\r\nzz',
        type: 'multipart/form-data; boundary=y',
      };
    default:
      return {
        body: JSON.stringify(value(r)),
        type: r.pick(['application/json', 'text/plain;charset=UTF-8', undefined]),
      };
  }
}

/** Percent-encodes, keeping the `%xx` of a hostile text as it is; a lone surrogate becomes its bytes. */
function encode(text: string): string {
  try {
    return encodeURIComponent(text).replace(/%25(?=[0-9a-f]{2})/gi, '%');
  } catch {
    return '%ED%A0%80';
  }
}

function restQuery(r: Random, columns: string[]): string {
  const parts: string[] = [];
  const column = () => r.pick([...columns, 'nope', '*', 'id->>x', 'a(b)', '']);
  const operators = ['eq', 'neq', 'gt', 'lt', 'like', 'ilike', 'in', 'is', 'not.in', 'cs', 'fts', 'zz'];
  for (let i = r.int(4); i > 0; i--) {
    switch (r.int(6)) {
      case 0:
        parts.push(
          `select=${encode(r.pick([column(), `${column()},${column()}(*)`, '*,x!inner(*)', '((']))}`,
        );
        break;
      case 1:
        parts.push(`order=${encode(`${column()}.${r.pick(['asc', 'desc', 'nullsfirst', 'up'])}`)}`);
        break;
      case 2:
        parts.push(`${r.pick(['limit', 'offset'])}=${encode(String(value(r)))}`);
        break;
      case 3:
        parts.push(
          `or=${encode(r.pick(['(id.eq.1,id.eq.2)', '(and(', '(x.eq.1', `(${column()}.${r.pick(operators)}.1)`]))}`,
        );
        break;
      default:
        parts.push(`${encode(column())}=${encode(`${r.pick(operators)}.${String(value(r))}`)}`);
    }
  }
  return parts.join('&');
}

const HEADERS: [string, () => string][] = [
  ['Prefer', () => 'return=representation, count=exact, resolution=merge-duplicates, missing=default'],
  ['Range', () => '0-99999999999999999999'],
  ['Accept', () => 'application/vnd.pgrst.object+json'],
  ['Idempotency-Key', () => 'k'.repeat(300)],
  ['x-upsert', () => 'true'],
  ['x-webhook-signature', () => 't=1,v1=00'],
];

/** One request of a surface, as the generator draws it. */
interface Probe {
  method: string;
  path: string;
  caller: string;
}

/**
 * What the local stand-in says of a part of the hosted server it does not serve: a plain refusal,
 * not a failure.
 */
const NOT_SERVED_HERE = 'not supported by the local stack';

/** Sends the probe; its status, or 0 for the stand-in's plain refusal of what it does not serve. */
async function send(r: Random, probe: Probe): Promise<number> {
  const headers: Record<string, string> = {};
  const token = callers[probe.caller];
  if (probe.caller !== 'no key') headers.apikey = t.anonKey;
  if (token) headers.authorization = `Bearer ${token}`;
  const drawn = probe.method === 'GET' || probe.method === 'HEAD' ? {} : body(r);
  if (drawn.type) headers['content-type'] = drawn.type;
  if (r.chance(0.3)) {
    const [name, make] = r.pick(HEADERS);
    headers[name] = make();
  }
  const response = await fetch(`${t.url}${probe.path}`, {
    method: probe.method,
    headers,
    body: drawn.body,
    redirect: 'manual',
  });
  const answer = await response.text();
  return response.status === 501 && answer.includes(NOT_SERVED_HERE) ? 0 : response.status;
}

/** Runs `count` probes of a surface, a few at a time, and gives those answered with a 5xx. */
async function fuzz(surface: string, count: number, draw: (r: Random) => Probe): Promise<string[]> {
  const r = generator(
    SEED ^ [...surface].reduce((hash, char) => Math.imul(hash, 31) + char.charCodeAt(0), 7),
  );
  const probes = Array.from({ length: count }, () => ({ probe: draw(r), seed: r.int(2 ** 31) }));
  const failures: string[] = [];
  for (let i = 0; i < probes.length; i += CONCURRENCY) {
    await Promise.all(
      probes.slice(i, i + CONCURRENCY).map(async ({ probe, seed }) => {
        const status = await send(generator(seed), probe).catch(
          (error: Error) => `${error.message} (${String((error.cause as Error | undefined)?.message)})`,
        );
        if (typeof status !== 'number' || status >= 500) {
          failures.push(
            `${String(status)} ${probe.method} ${probe.path.slice(0, 300)} as ${probe.caller} (seed ${seed})`,
          );
        }
      }),
    );
  }
  return failures;
}

/** A digest of every row of the data, to tell that nothing changed. */
async function snapshot(): Promise<Record<string, string>> {
  const digests: Record<string, string> = {};
  for (const table of [...tables.keys(), 'auth.users', 'storage.objects', 'storage.buckets']) {
    // Counters of sign-in attempts are throttle state: counting wrong passwords is their job.
    if (table === 'public.sign_in_failures') continue;
    const { rows } = await t.stack.db.query<{ digest: string }>(
      `select md5(coalesce(string_agg(r::text, '|' order by r::text), '')) as digest from ${table} r`,
    );
    digests[table] = rows[0]!.digest;
  }
  return digests;
}

const methods = ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE'];
const strangeSegment = (r: Random) => encode(r.pick(HOSTILE_TEXTS).slice(0, 300)) || '%20';

beforeAll(async () => {
  t = await startTestStack();
  const { rows: relationRows } = await t.stack.db.query<{ name: string; columns: string[] }>(
    `select c.table_schema || '.' || c.table_name as name, array_agg(c.column_name::text) as columns
     from information_schema.columns c where c.table_schema = 'public' group by 1`,
  );
  tables = new Map(relationRows.map((row) => [row.name, row.columns]));
  const { rows: procedureRows } = await t.stack.db.query<{ name: string }>(
    `select distinct p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public'`,
  );
  procedures = procedureRows.map((row) => row.name);
  buckets = (await t.stack.db.query<{ id: string }>('select id from storage.buckets')).rows.map(
    (row) => row.id,
  );
  const folder = path.resolve(import.meta.dirname, '../functions');
  functions = (await readdir(folder, { withFileTypes: true }))
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('_'))
    .map((entry) => entry.name);

  const signedIn = await t.signedInUser('fuzz.outsider@zel.test');
  outsider = { id: signedIn.id, token: await accessToken(signedIn.client) };
  callers = {
    'no key': undefined,
    'the public key': t.anonKey,
    'a garbage token': 'not.a.token',
    'a forged token': `${outsider.token.slice(0, -6)}AAAAAA`,
    'an expired token': await t.stack.keys.sign({ role: 'authenticated', sub: outsider.id }, -60),
    'a token naming no user': await t.stack.keys.sign({ role: 'authenticated', sub: 'nobody' }, 60),
    'a password-only session': await accessToken(await signInWithPasswordOnly(t, 'agent')),
  };
}, 60_000);
afterAll(() => t.close());

describe('hostile requests', () => {
  it('get no 5xx from any surface and change no data', { timeout: 120_000 }, async () => {
    const before = await snapshot();
    const caller = (r: Random) => r.pick(Object.keys(callers));
    const relations = [...tables.entries()].map(([name, columns]) => ({
      name: name.slice('public.'.length),
      columns,
    }));
    const failures = [
      ...(await fuzz('rest', REQUESTS_PER_SURFACE, (r) => {
        const rpc = r.chance(0.3);
        const target = rpc ? { name: r.pick(procedures), columns: [] } : r.pick(relations);
        const name = r.chance(0.05) ? strangeSegment(r) : target.name;
        const query = restQuery(r, target.columns);
        return {
          method: r.pick(methods),
          path: `/rest/v1/${rpc ? 'rpc/' : ''}${name}?${query}`,
          caller: caller(r),
        };
      })),
      ...(await fuzz('auth', REQUESTS_PER_SURFACE, (r) => {
        const grant = r.pick(['password', 'refresh_token', 'pkce', strangeSegment(r)]);
        const route = r.pick([
          ['POST', `/token?grant_type=${grant}`],
          ['POST', '/verify'],
          ['GET', `/verify?token=${strangeSegment(r)}&type=magiclink`],
          ['GET', '/user'],
          ['PUT', '/user'],
          ['POST', `/logout?scope=${r.pick(['local', 'global', 'x'])}`],
          ['GET', '/reauthenticate'],
          [r.pick(methods), `/admin/users/${r.pick([demo.client.id, strangeSegment(r)])}`],
          ['GET', `/admin/users?page=${strangeSegment(r)}&per_page=${strangeSegment(r)}`],
          ['POST', '/admin/generate_link'],
          [r.pick(methods), `/${strangeSegment(r)}`],
        ]);
        return { method: route[0]!, path: `/auth/v1${route[1]!}`, caller: caller(r) };
      })),
      ...(await fuzz('storage', REQUESTS_PER_SURFACE, (r) => {
        const bucket = r.chance(0.85) ? r.pick(buckets) : strangeSegment(r);
        const name = r.pick([
          `${demo.client.id}/x.jpg`,
          'x.png',
          `${strangeSegment(r)}/${strangeSegment(r)}`,
          '%2e%2e/%2e%2e/x',
        ]);
        const route = r.pick([
          [r.pick(['POST', 'PUT']), `/object/${bucket}/${name}`],
          ['GET', `/object/${bucket}/${name}`],
          ['GET', `/object/public/${bucket}/${name}`],
          ['GET', `/object/authenticated/${bucket}/${name}`],
          ['POST', `/object/sign/${bucket}/${name}`],
          ['POST', `/object/sign/${bucket}`],
          ['GET', `/object/sign/${bucket}/${name}?token=${strangeSegment(r)}`],
          ['POST', `/object/list/${bucket}`],
          ['DELETE', `/object/${bucket}`],
          ['DELETE', `/object/${bucket}/${name}`],
        ]);
        return { method: route[0]!, path: `/storage/v1${route[1]!}`, caller: caller(r) };
      })),
      ...(await fuzz('functions', REQUESTS_PER_SURFACE, (r) => {
        const name = r.chance(0.95) ? r.pick(functions) : strangeSegment(r);
        const sub = r.pick([
          '',
          '/payout',
          '/deposit',
          '/search-user',
          '/payment-link',
          '/webhook',
          `/${strangeSegment(r)}`,
        ]);
        const query = r.pick(['', '?type=signin', '?type=forgot_password', `?type=${strangeSegment(r)}`]);
        return {
          method: r.pick(['POST', 'POST', 'GET', 'PUT', 'OPTIONS']),
          path: `/functions/v1/${name}${sub}${query}`,
          caller: caller(r),
        };
      })),
    ];
    expect(failures, `seed ${SEED}`).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'a NUL in a receipt code',
      () => fetch(`${t.url}/functions/v1/verify-receipt?code=%00&amount=1`),
      'Indiquez le code de vérification du reçu',
    ],
    [
      'a platform id past a database integer',
      () =>
        fetch(`${t.url}/functions/v1/agent-bookmaker-transaction-process`, {
          method: 'POST',
          headers: { authorization: `Bearer ${outsider.token}` },
          body: JSON.stringify({
            agent_id: outsider.id,
            type: 'deposit',
            amount: 1000,
            bookmaker_platform_id: 2147483648,
            bookmaker_account_id: 48219375,
          }),
        }),
      'Requête invalide',
    ],
    [
      'a page of 99 999 999 999 users',
      () =>
        fetch(`${t.url}/auth/v1/admin/users?per_page=99999999999`, {
          headers: { apikey: t.serviceRoleKey, authorization: `Bearer ${t.serviceRoleKey}` },
        }),
      'Bad Pagination Parameters: per_page must be a whole number from 1 to 1000',
    ],
    [
      'a user made with a first name of 500 characters',
      () =>
        fetch(`${t.url}/auth/v1/admin/users`, {
          method: 'POST',
          headers: { apikey: t.serviceRoleKey, authorization: `Bearer ${t.serviceRoleKey}` },
          body: JSON.stringify({
            email: 'fuzz.long.name@zel.test',
            user_metadata: { first_name: 'A'.repeat(500) },
          }),
        }),
      'profiles_first_name_length',
    ],
  ])('answer 400 with what is wrong to %s', async (_name, request, reason) => {
    const response = await request();
    // The shapes of a function's refusal, a money function's, and the auth service's.
    const body = (await response.json()) as { message?: string; error?: { message?: string }; msg?: string };
    expect(response.status).toBe(400);
    expect(body.message ?? body.error?.message ?? body.msg).toContain(reason);
  });

  it('covers every function and procedure there is', () => {
    expect(functions.length).toBeGreaterThanOrEqual(12);
    expect(procedures).toEqual(expect.arrayContaining(['ledger_agent_recharge', 'get_user_transactions']));
    expect([...tables.keys()]).toEqual(expect.arrayContaining(['public.transactions', 'public.profiles']));
  });
});
