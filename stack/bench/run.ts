import { createClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { PgliteDatabase } from '../src/db/pglite.js';
import { startStack } from '../src/server.js';
import { restCases, type BenchCase, type BenchEnv } from './cases.js';
import { runDashboardBench } from './dashboard.js';
import { historyCases } from './history.js';
import { runRealtimeBench } from './realtime.js';
import { formatResult, load, type LoadOptions } from './stats.js';

/** Every benchmark of the stack; later ones (realtime, the history procedure) join this list. */
const cases: BenchCase[] = [...restCases, ...historyCases];

const options: LoadOptions = {
  concurrency: Number(process.env.BENCH_CONCURRENCY ?? 50),
  durationMs: Number(process.env.BENCH_SECONDS ?? 3) * 1000,
  warmupMs: Number(process.env.BENCH_WARMUP_SECONDS ?? 2) * 1000,
};

async function main(): Promise<void> {
  // Background passes (reconciliation, push delivery) would queue on the database and skew the
  // latencies measured.
  process.env.RECONCILE_INTERVAL_SECONDS ??= '0';
  process.env.PUSH_INTERVAL_SECONDS ??= '0';
  const db = await PgliteDatabase.open();
  // Loopback only, on a free port.
  const stack = await startStack({ db, config: { port: 0, host: '127.0.0.1', db: 'memory', seed: false } });
  try {
    const userId = randomUUID();
    const token = await stack.keys.sign({ sub: userId, role: 'authenticated', aud: 'authenticated' }, 3600);
    const client = createClient(stack.url, stack.keys.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { headers: { Authorization: `Bearer ${token}` } },
    });
    const env: BenchEnv = { stack, client, userId };
    console.log(
      `${options.concurrency} concurrent clients, ${options.durationMs / 1000} s a case, PGlite in memory\n`,
    );
    for (const bench of cases) {
      await bench.setup?.(env);
      const result = await load(bench.operation(env), options);
      console.log(formatResult(bench.name, result));
      if (!bench.direct) continue;
      const direct = await load(bench.direct(env), options);
      console.log(formatResult('  same SQL on the database adapter', direct));
      console.log(`  ratio of p50s (stack / adapter): ${(result.p50 / direct.p50).toFixed(1)}\n`);
    }
    // These compare two loads of their own, or measure themselves (fan-out latency).
    await runDashboardBench(stack, options);
    await runRealtimeBench(stack);
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
