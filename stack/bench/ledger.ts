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

/** Recharges per second with the capture trigger as the stack keeps it, or disabled. */
export async function ledgerThroughput(
  target: Target,
  captureOn: boolean,
  options: Omit<LoadOptions, 'concurrency'>,
): Promise<LoadResult> {
  if (!captureOn) await target.stack.db.exec(toggleCapture('disable'));
  try {
    return await load((worker) => recharge(target, agentId(worker + 1)), {
      ...options,
      concurrency: LEDGER_WORKERS,
    });
  } finally {
    if (!captureOn) await target.stack.db.exec(toggleCapture('enable'));
  }
}
