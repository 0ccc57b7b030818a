import { runAs } from '../src/db/runAs.js';
import { bulkLoadTransactions } from './bulkLoad.js';
import { rowsOf, type BenchCase, type BenchEnv, type Rows } from './cases.js';

/**
 * The history page of the app (`get_user_transactions`, 30 rows) on a ledger of one million
 * transactions spread over 10 000 users: 2 000 agents (about 500 movements each) and 8 000 clients
 * (about 125 each), over two years. The measured user is an agent.
 */
const USERS = 10_000;
const AGENTS = 2_000;
const TRANSACTIONS = Number(process.env.BENCH_HISTORY_ROWS ?? 1_000_000);
const BATCH = 100_000;
const PAGE = 30;

// Bench user n: the runner's signed-in user is number 0, the others get stable made-up ids.
const userIdSql = (n: string, userId: string) =>
  `case when ${n} = 0 then '${userId}'::uuid else md5('bench-user-' || ${n})::uuid end`;

async function historyFixture({ stack, userId }: BenchEnv): Promise<void> {
  const started = performance.now();
  await stack.db.exec(`
    insert into auth.users (id, email, raw_user_meta_data)
    select ${userIdSql('u', userId)}, 'bench-' || u || '@bench.test',
      jsonb_build_object('first_name', 'Bench', 'last_name', u::text, 'is_agent', u < ${AGENTS})
    from generate_series(0, ${USERS - 1}) as u
    on conflict (id) do nothing;
  `);
  const batches: string[] = [];
  for (let from = 0; from < TRANSACTIONS; from += BATCH) {
    const to = Math.min(TRANSACTIONS, from + BATCH) - 1;
    batches.push(`
      insert into public.transactions (type, status, amount, date, settled_at, agent_id, client_id,
        bookmaker_platform_name, bookmaker_account_id, payment_method, reference_id)
      select (array['DEPOSIT', 'PAYOUT', 'WALLET_DEPOSIT'])[1 + i % 3], 'COMPLETED',
        500 + (i::bigint * 7919) % 200000, at, at,
        ${userIdSql(`i % ${AGENTS}`, userId)},
        case when i % 3 <> 2 then ${userIdSql(`${AGENTS} + (i * 7) % ${USERS - AGENTS}`, userId)} end,
        '1WIN', 10000 + i % 90000, 'ORANGE_BFA_CASHIN', 'BENCH' || i
      from generate_series(${from}, ${to}) as i
      cross join lateral (select now() - i * interval '63 seconds' as at) d;
    `);
  }
  await bulkLoadTransactions(stack.db, batches);
  // Loading outlasts the server's keep-alive: the connections pooled by earlier cases are closed
  // by now and the first request on each would fail, so spend them on a throwaway request.
  await Promise.allSettled(Array.from({ length: 100 }, () => fetch(`${stack.url}/`)));
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(`history fixture: ${TRANSACTIONS} transactions over ${USERS} users in ${seconds} s`);
}

function fullPage(rows: Rows): Rows {
  if (rows.length !== PAGE) throw new Error(`history page of ${rows.length} rows, not ${PAGE}`);
  return rows;
}

export const historyCases: BenchCase[] = [
  {
    name: 'history: get_user_transactions, page of 30',
    setup: historyFixture,
    async request(client, userId) {
      return fullPage(
        rowsOf(
          await client
            .rpc('get_user_transactions', { user_id: userId, date_filter: 'all', transaction_type: 'all' })
            .range(0, PAGE - 1),
        ),
      );
    },
    // The same query as the caller's role, with the caller's claims, as the REST layer runs it.
    direct:
      ({ stack, userId, session }) =>
      async () =>
        fullPage(
          await runAs(
            stack.db,
            session.claims,
            async (tx) =>
              (
                await tx.query<Record<string, unknown>>(
                  `select * from public.get_user_transactions($1, 'all', 'all') limit ${PAGE}`,
                  [userId],
                )
              ).rows,
          ),
        ),
  },
];
