import { REALTIME_SUBSCRIBE_STATES, createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startStack, type RunningStack } from '../src/server.js';
import { percentile } from './stats.js';

/**
 * Realtime latency, from the write that commits a change to the change event in a client, for a
 * growing number of subscribers; compared with a bare NOTIFY round trip on the same database.
 */
export interface RealtimeBenchRow {
  case: string;
  samples: number;
  p50Ms: number;
  p99Ms: number;
  /** p50 over the p50 of the bare NOTIFY round trip. */
  ratioToNotify: number;
}

export interface RealtimeBenchOptions {
  subscriberCounts?: number[];
  /** Changes written per case. */
  changes?: number;
  log?: (line: string) => void;
}

function summarise(samples: number[]): { p50: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
}

const FIXTURE = `
  drop table if exists public.bench_rows;
  create table public.bench_rows (id int primary key, owner uuid not null, n int not null default 0);
  alter table public.bench_rows enable row level security;
  create policy bench_rows_owner on public.bench_rows for select to authenticated using (owner = auth.uid());
  grant select on public.bench_rows to authenticated;
  alter publication supabase_realtime add table public.bench_rows;
`;

async function notifyRoundTrips(stack: RunningStack, count: number): Promise<number[]> {
  let arrived: (() => void) | undefined;
  const stop = await stack.db.listen('bench_ping', () => arrived?.());
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const done = new Promise<void>((resolve) => (arrived = resolve));
    const started = performance.now();
    await stack.db.query("select pg_notify('bench_ping', $1)", [String(i)]);
    await done;
    samples.push(performance.now() - started);
  }
  await stop();
  return samples;
}

/** A client whose realtime channels act for `owner`, subscribed to UPDATEs (of `owner`'s rows when filtered). */
async function subscriber(
  stack: RunningStack,
  owner: string,
  filtered: boolean,
  onChange: () => void,
): Promise<SupabaseClient> {
  const token = await stack.keys.sign({ sub: owner, role: 'authenticated', aud: 'authenticated' }, 3600);
  const client = createClient(stack.url, stack.keys.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    accessToken: () => Promise.resolve(token),
  });
  await client.realtime.setAuth(token);
  const filter = filtered ? { filter: `owner=eq.${owner}` } : {};
  await new Promise<void>((resolve, reject) => {
    client
      .channel('bench')
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'bench_rows', ...filter }, onChange)
      .subscribe((status, error) =>
        status === REALTIME_SUBSCRIBE_STATES.SUBSCRIBED ? resolve() : reject(error ?? new Error(status)),
      );
  });
  return client;
}

/**
 * `subscribers` sockets; each change updates the row of user 0. With `ownFilters`, every socket is
 * another user filtering on its own rows (so one socket receives each change), else all sockets
 * are user 0 and all receive it.
 */
async function fanOut(
  stack: RunningStack,
  subscribers: number,
  ownFilters: boolean,
  changes: number,
): Promise<number[]> {
  const owners = Array.from({ length: ownFilters ? subscribers : 1 }, () => randomUUID());
  await stack.db.query('delete from public.bench_rows');
  for (const [id, owner] of owners.entries()) {
    await stack.db.query('insert into public.bench_rows (id, owner) values ($1, $2)', [id, owner]);
  }
  const expected = ownFilters ? 1 : subscribers;
  let received = 0;
  let started = 0;
  let allArrived: (() => void) | undefined;
  const samples: number[] = [];
  const onChange = () => {
    samples.push(performance.now() - started);
    if (++received === expected) allArrived?.();
  };
  const clients = await Promise.all(
    Array.from({ length: subscribers }, (_, s) =>
      subscriber(stack, owners[ownFilters ? s : 0] as string, ownFilters, onChange),
    ),
  );
  for (let i = 0; i < changes; i++) {
    received = 0;
    const done = new Promise<void>((resolve) => (allArrived = resolve));
    started = performance.now();
    await stack.db.query('update public.bench_rows set n = n + 1 where id = 0');
    await done;
  }
  await Promise.all(clients.map((client) => client.removeAllChannels()));
  return samples;
}

/** Runs every case on a running stack and prints one line per case. */
export async function runRealtimeBench(
  stack: RunningStack,
  options: RealtimeBenchOptions = {},
): Promise<RealtimeBenchRow[]> {
  const log = options.log ?? console.log;
  const changes = options.changes ?? 50;
  await stack.db.exec(FIXTURE);
  const notify = summarise(await notifyRoundTrips(stack, 200));
  const rows: RealtimeBenchRow[] = [
    { case: 'NOTIFY round trip', samples: 200, p50Ms: notify.p50, p99Ms: notify.p99, ratioToNotify: 1 },
  ];
  const cases = (options.subscriberCounts ?? [1, 50, 500]).map((n) => ({ n, ownFilters: false }));
  // The app's shape: every socket is another agent filtering on its own rows.
  cases.push({ n: Math.max(...cases.map((c) => c.n)), ownFilters: true });
  for (const { n, ownFilters } of cases) {
    const samples = await fanOut(stack, n, ownFilters, changes);
    const { p50, p99 } = summarise(samples);
    const name = ownFilters ? `${n} users, each own filter` : `${n} subscriber(s), all receive`;
    rows.push({
      case: name,
      samples: samples.length,
      p50Ms: p50,
      p99Ms: p99,
      ratioToNotify: p50 / notify.p50,
    });
  }
  for (const row of rows) {
    const ms = (value: number) => `${value.toFixed(2).padStart(8)} ms`;
    log(
      `realtime: ${row.case.padEnd(30)} p50 ${ms(row.p50Ms)}  p99 ${ms(row.p99Ms)}  ` +
        `${row.ratioToNotify.toFixed(1).padStart(6)}x NOTIFY`,
    );
  }
  return rows;
}

// `tsx bench/realtime.ts`: this case alone, on its own stack.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const storageDir = await mkdtemp(path.join(os.tmpdir(), 'bench-storage-'));
  const stack = await startStack({ config: { port: 0, db: 'memory', storageDir, seed: false } });
  try {
    await runRealtimeBench(stack);
  } finally {
    await stack.close();
    await rm(storageDir, { recursive: true, force: true });
  }
}
