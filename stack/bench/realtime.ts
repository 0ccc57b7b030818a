import { REALTIME_SUBSCRIBE_STATES, createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import type { RunningStack } from '../src/server.js';
import { percentile } from './stats.js';
import type { Target } from './targets.js';

/**
 * Realtime latency, from the write that commits a change to the change event in a client, for a
 * number of subscribers. A change that has not reached every subscriber within CHANGE_TIMEOUT_MS
 * counts as lost for the ones it missed, and the next change is written.
 */
export interface RealtimeResult {
  p50: number;
  p99: number;
  /** Deliveries that did not arrive in time. */
  lost: number;
}

const CHANGE_TIMEOUT_MS = 2000;

// Dropped and re-created on every run: the capture must follow the table.
const FIXTURE = `
  drop table if exists public.bench_rows;
  create table public.bench_rows (id int primary key, owner uuid not null, n int not null default 0);
  alter table public.bench_rows enable row level security;
  create policy bench_rows_owner on public.bench_rows for select to authenticated using (owner = auth.uid());
  grant select on public.bench_rows to authenticated;
  alter publication supabase_realtime add table public.bench_rows;
`;

/** A client whose realtime channel acts for `owner`, subscribed to UPDATEs (of `owner`'s rows when filtered). */
async function subscriber(
  stack: RunningStack,
  owner: string,
  filtered: boolean,
  onChange: (n: number) => void,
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
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'bench_rows', ...filter },
        (change) => onChange((change.new as { n: number }).n),
      )
      .subscribe((status, error) =>
        status === REALTIME_SUBSCRIBE_STATES.SUBSCRIBED ? resolve() : reject(error ?? new Error(status)),
      );
  });
  return client;
}

/**
 * `subscribers` sockets; each change updates the row of user 0. With `ownFilters`, every socket is
 * another user filtering on its own rows (so one socket receives each change: the app's shape),
 * else all sockets are user 0 and all receive it.
 */
export async function realtimeLatency(
  { stack }: Target,
  subscribers: number,
  ownFilters: boolean,
  changes: number,
): Promise<RealtimeResult> {
  await stack.db.exec(FIXTURE);
  const owners = Array.from({ length: ownFilters ? subscribers : 1 }, () => randomUUID());
  await stack.db.query(
    'insert into public.bench_rows (id, owner) select i - 1, o from unnest($1::uuid[]) with ordinality as u (o, i)',
    [`{${owners.join(',')}}`],
  );
  const expected = ownFilters ? 1 : subscribers;
  let received = 0;
  let started = 0;
  // The row's counter tells the changes apart: one that arrives after its time is not counted.
  let current = 0;
  let allArrived: (() => void) | undefined;
  const samples: number[] = [];
  const onChange = (n: number) => {
    if (n !== current) return;
    samples.push(performance.now() - started);
    if (++received === expected) allArrived?.();
  };
  const clients = await Promise.all(
    Array.from({ length: subscribers }, (_, s) =>
      subscriber(stack, owners[ownFilters ? s : 0] as string, ownFilters, onChange),
    ),
  );
  let lost = 0;
  try {
    for (let i = 0; i < changes; i++) {
      received = 0;
      current = i + 1;
      let timer: NodeJS.Timeout | undefined;
      const done = new Promise<void>((resolve) => {
        allArrived = resolve;
        timer = setTimeout(resolve, CHANGE_TIMEOUT_MS);
      });
      started = performance.now();
      await stack.db.query('update public.bench_rows set n = n + 1 where id = 0');
      await done;
      clearTimeout(timer);
      lost += expected - received;
    }
  } finally {
    // Closed sockets, not only left channels: a client's heartbeat would keep the process alive.
    await Promise.all(
      clients.map(async (client) => {
        await client.removeAllChannels();
        await client.realtime.disconnect();
      }),
    );
  }
  const sorted = samples.sort((a, b) => a - b);
  return { p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), lost };
}
