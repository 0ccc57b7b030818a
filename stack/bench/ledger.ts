import { CAPTURE_TRIGGER } from '../src/realtime/catalog.js';
import { load, type LoadOptions, type LoadResult } from './stats.js';
import type { Target } from './targets.js';

/**
 * Ledger throughput: agent recharges opened and settled (`ledger_agent_recharge`, then
 * `ledger_settle_transaction`), by 20 workers, each for an agent of its own (one agent's
 * movements queue on its wallet by design), through the stack's database adapter as the edge
 * functions' calls reach it. Measured with the realtime capture of `transactions` on (whatever
 * transport the stack uses) and off (its trigger disabled), which is the hosted project's case:
 * there, realtime reads the write-ahead log and the ledger carries no trigger of the stand-in.
 */
export const LEDGER_WORKERS = 20;

const agentId = (n: number) => `b0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

export async function ledgerFixture({ stack }: Target): Promise<void> {
  const agents = Array.from({ length: LEDGER_WORKERS }, (_, n) => agentId(n + 1));
  // The sign-up trigger makes the profiles and wallets.
  await stack.db.query(
    `insert into auth.users (id, email, raw_user_meta_data)
     select a, 'ledger-' || a || '@bench.test',
       '{"first_name": "Bench", "last_name": "Agent", "is_agent": true}'::jsonb
     from unnest($1::uuid[]) as a
     on conflict do nothing`,
    [`{${agents.join(',')}}`],
  );
  await stack.db.query(
    `update public.agent_wallets
     set available_balance = 1000000000000, pending_balance = 0, balance = 1000000000000, is_active = true
     where agent_id = any ($1::uuid[])`,
    [`{${agents.join(',')}}`],
  );
  await stack.db.query(
    `insert into public.identity_verifications (user_uid, file_path, picture, id_card_status, selfie_status, status)
     select a, 'bench', 'bench', 'VALIDATED', 'VALIDATED', 'VALIDATED' from unnest($1::uuid[]) as a
     on conflict (user_uid) do nothing`,
    [`{${agents.join(',')}}`],
  );
}

let keys = 0;

/** One recharge of 1 franc, opened then settled as a success. */
async function recharge({ stack }: Target, agent: string): Promise<void> {
  const opened = await stack.db.query<{ id: number }>(
    `select (public.ledger_agent_recharge($1, $2, 1, 1, 123456) -> 'transaction' ->> 'id')::bigint as id`,
    [`bench-${process.pid}-${++keys}`, agent],
  );
  const id = opened.rows[0]?.id;
  if (id === undefined) throw new Error('the recharge opened no transaction');
  await stack.db.query('select public.ledger_settle_transaction($1, true)', [id]);
}

const toggleCapture = (state: 'enable' | 'disable') =>
  `alter table public.transactions ${state} trigger ${CAPTURE_TRIGGER}`;

/**
 * What the database's sessions were doing meanwhile (PostgreSQL): the share of samples of each
 * wait event among active sessions, `cpu` for none, largest first. This is where the time goes:
 * `Lock:object` is NOTIFY's lock, `LWLock:WALWrite` and `IO:WALSync` the commits' flushes.
 */
function sampleWaits(target: Target): () => Promise<[string, number][]> {
  const counts = new Map<string, number>();
  let sampling = target.kind === 'postgres';
  const sampler = (async () => {
    while (sampling) {
      const { rows } = await target.stack.db.query<{ wait: string; n: number }>(
        `select coalesce(wait_event_type || ':' || wait_event, 'cpu') as wait, count(*)::int as n
         from pg_stat_activity
         where state = 'active' and backend_type = 'client backend' and pid <> pg_backend_pid()
         group by 1`,
      );
      for (const { wait, n } of rows) counts.set(wait, (counts.get(wait) ?? 0) + n);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return async () => {
    sampling = false;
    await sampler;
    const total = [...counts.values()].reduce((sum, n) => sum + n, 0);
    return [...counts].map(([wait, n]): [string, number] => [wait, n / total]).sort((a, b) => b[1] - a[1]);
  };
}

/** Recharges per second with the capture trigger as the stack keeps it, or disabled. */
export async function ledgerThroughput(
  target: Target,
  captureOn: boolean,
  options: Omit<LoadOptions, 'concurrency'>,
): Promise<LoadResult & { waits: [string, number][] }> {
  if (!captureOn) await target.stack.db.exec(toggleCapture('disable'));
  const waits = sampleWaits(target);
  try {
    const result = await load((worker) => recharge(target, agentId(worker + 1)), {
      ...options,
      concurrency: LEDGER_WORKERS,
    });
    return { ...result, waits: await waits() };
  } finally {
    if (!captureOn) await target.stack.db.exec(toggleCapture('enable'));
  }
}
