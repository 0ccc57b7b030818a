import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { RunningStack } from '../src/server.js';
import { bulkLoadTransactions } from './bulkLoad.js';
import { load, type LoadOptions, type LoadResult } from './stats.js';
import { codeSession, type Target } from './targets.js';

/**
 * The agent dashboard's first load as the app makes it, two requests at once: the profile with the
 * workspace's first rows (identity, wallet, low-float settings, linked accounts) and the ten most
 * recent movements. Measured for an agent with a long history and for one with a short one: the
 * ratio of the two says whether the cost grows with the history.
 */
export const LONG_HISTORY = Number(process.env.BENCH_DASHBOARD_ROWS ?? 100_000);
export const SHORT_HISTORY = 10;
const CLIENTS = 500;

// Bench dashboard user n: 0 is the agent with the long history, 1 the other, then the clients.
const userId = (n: number | string) => `md5('bench-dashboard-' || ${n})::uuid`;

export async function dashboardFixture({ stack }: Target): Promise<void> {
  const started = performance.now();
  await stack.db.exec(`
    insert into auth.users (id, email, raw_user_meta_data)
    select ${userId('u')}, 'bench-dashboard-' || u || '@bench.test',
      jsonb_build_object('first_name', 'Bench', 'is_agent', u < 2)
    from generate_series(0, ${CLIENTS + 1}) as u;
  `);
  const history = (agent: number, count: number) => `
    insert into public.transactions (type, status, amount, date, settled_at, agent_id, client_id,
      bookmaker_platform_name, bookmaker_account_id, payment_method)
    select (array['DEPOSIT', 'PAYOUT', 'WALLET_DEPOSIT'])[1 + i % 3],
      case when i % 10 = 0 then 'FAILED' else 'COMPLETED' end, 500 + (i * 7919) % 100000, at, at,
      ${userId(agent)}, case when i % 3 <> 2 then ${userId(`2 + i % ${CLIENTS}`)} end,
      '1WIN', 10000 + i % 90000, 'ORANGE_BFA_CASHIN'
    from generate_series(1, ${count}) as i
    cross join lateral (select now() - i * interval '5 minutes' as at) d;
  `;
  await bulkLoadTransactions(stack.db, [history(0, LONG_HISTORY), history(1, SHORT_HISTORY)]);
  // The load outlasts the server's keep-alive: spend the connections it closed meanwhile.
  await Promise.allSettled(Array.from({ length: 100 }, () => fetch(`${stack.url}/`)));
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(
    `dashboard fixture: agents with ${LONG_HISTORY} and ${SHORT_HISTORY} transactions in ${seconds} s`,
  );
}

async function agent(stack: RunningStack, n: number): Promise<{ client: SupabaseClient; id: string }> {
  const { rows } = await stack.db.query<{ id: string }>(`select ${userId(n)} as id`);
  const id = rows[0]!.id;
  const { token } = await codeSession(stack, id);
  const client = createClient(stack.url, stack.keys.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
  return { client, id };
}

function unwrap(result: { error: unknown }): void {
  if (result.error) throw new Error(`dashboard request failed: ${JSON.stringify(result.error)}`);
}

/** The profile read of the app's role gate (app/src/services/api/supabase/queries/signedInProfile.ts). */
const PROFILE_WITH_WORKSPACE =
  '*, identity_verifications(*), agent_wallets(*), agent_float_settings(*), client_bookmaker_accounts(*, bookmaker_platforms(*))';

function firstLoad({ client, id }: { client: SupabaseClient; id: string }) {
  return async () => {
    const [profile, recent] = await Promise.all([
      client.from('profiles').select(PROFILE_WITH_WORKSPACE).eq('id', id).single(),
      client
        .rpc('get_user_transactions', { user_id: id, date_filter: 'all', transaction_type: 'all' })
        .limit(10),
    ]);
    [profile, recent].forEach(unwrap);
    // The figures are there: a session the policies refuse would read an empty profile or none.
    if (!(profile.data as { agent_wallets: unknown } | null)?.agent_wallets)
      throw new Error('no wallet read');
    if ((recent.data as unknown[]).length !== 10) throw new Error('the recent list is not full');
  };
}

/** The first load of the agent with the short history, then of the one with the long history. */
export async function dashboardFirstLoads(
  { stack }: Target,
  options: LoadOptions,
): Promise<{ short: LoadResult; long: LoadResult }> {
  const short = await load(firstLoad(await agent(stack, 1)), options);
  const long = await load(firstLoad(await agent(stack, 0)), options);
  return { short, long };
}
