import type { SupabaseClient } from '@supabase/supabase-js';
import type { Target } from './targets.js';

/** What the fixtures and the direct side of a case get: a running stack and its user. */
export type BenchEnv = Target;

/** The rows a side answered. */
export type Rows = readonly Record<string, unknown>[];

/**
 * One request as the app makes it, measured through the stack, and the same work done directly on
 * the database adapter (PGlite itself, or the `pg` pool): the runner prints the ratio of the two,
 * once both sides answered the same rows for the same `pick` (a random one under load).
 * `request` runs in a load thread of its own: it may use only its arguments.
 */
export interface BenchCase {
  name: string;
  setup?(env: BenchEnv): Promise<void>;
  /** `client` is signed in as `userId`, so row-level security is on the path. */
  request(client: SupabaseClient, userId: string, pick?: number): Promise<Rows>;
  direct(env: BenchEnv): (pick?: number) => Promise<Rows>;
}

const ROWS = 1000;

/**
 * The fixture of the REST cases: a table under row-level security (asking who the caller is as the
 * project's policies do) and a function over it.
 */
async function restFixture({ stack, userId }: BenchEnv): Promise<void> {
  await stack.db.exec(`
    create table if not exists public.bench_items (
      id int primary key,
      owner uuid not null,
      label text not null,
      amount int not null
    );
    alter table public.bench_items enable row level security;
    drop policy if exists "own items" on public.bench_items;
    create policy "own items" on public.bench_items
      for select using (owner = (select public.verified_user_id()));
    create or replace function public.bench_items_from(min_id int) returns setof public.bench_items
    language sql stable as $$ select * from public.bench_items where id >= min_id order by id limit 10 $$;
    truncate public.bench_items;
    insert into public.bench_items
      select i, '${userId}', 'item ' || i, i * 10 from generate_series(1, ${ROWS}) as i;
  `);
}

const randomId = () => 1 + Math.floor(Math.random() * ROWS);

/** The rows of an answer; a failure throws. */
export function rowsOf(result: { error: unknown; data: unknown }): Rows {
  if (result.error) throw new Error(`benchmark request failed: ${JSON.stringify(result.error)}`);
  return Array.isArray(result.data) ? (result.data as Rows) : [result.data as Record<string, unknown>];
}

export const restCases: BenchCase[] = [
  {
    name: 'rest: select one row by id',
    setup: restFixture,
    async request(client, _userId, pick = randomId()) {
      return rowsOf(await client.from('bench_items').select('*').eq('id', pick).single());
    },
    direct:
      ({ stack }) =>
      async (pick = randomId()) =>
        (await stack.db.query('select * from public.bench_items where id = $1', [pick])).rows,
  },
  {
    name: 'rest: rpc set-returning function',
    setup: restFixture,
    async request(client, _userId, pick = randomId()) {
      return rowsOf(await client.rpc('bench_items_from', { min_id: pick }));
    },
    direct:
      ({ stack }) =>
      async (pick = randomId()) =>
        (await stack.db.query('select * from public.bench_items_from($1)', [pick])).rows,
  },
];
