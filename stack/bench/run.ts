import { createClient } from '@supabase/supabase-js';
import type { Database } from '../src/db/database.js';
import { restCases, type BenchCase, type Rows } from './cases.js';
import { loadRecharges, loadThroughStack } from './clients.js';
import { LONG_HISTORY, SHORT_HISTORY, dashboardFirstLoads, dashboardFixture } from './dashboard.js';
import { historyCases } from './history.js';
import { LEDGER_WORKERS, ledgerFixture, ledgerThroughput } from './ledger.js';
import { realtimeLatency } from './realtime.js';
import { installFetchCounter, internalRequests, rechargeFixture } from './recharge.js';
import { formatResult, load, median, type LoadOptions } from './stats.js';
import { openTargets, type Target } from './targets.js';

/**
 * `npm run bench -w stack [-- group…]`: the stack's benchmarks on PGlite and PostgreSQL, run in
 * rounds (BENCH_ROUNDS, 3 by default) in which every case runs on every target back to back, then
 * the median of each figure over the rounds and the goals as ratios. Groups: rest, ledger,
 * recharge, realtime, dashboard (by default) and history (a million transactions to load first).
 */
const GROUPS = ['rest', 'ledger', 'recharge', 'realtime', 'dashboard', 'history'] as const;
type Group = (typeof GROUPS)[number];

const options: LoadOptions = {
  concurrency: Number(process.env.BENCH_CONCURRENCY ?? 50),
  durationMs: Number(process.env.BENCH_SECONDS ?? 3) * 1000,
  warmupMs: Number(process.env.BENCH_WARMUP_SECONDS ?? 2) * 1000,
};
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const REALTIME_CHANGES = Number(process.env.BENCH_REALTIME_CHANGES ?? 50);
const REALTIME_CASES = [
  { subscribers: 1, ownFilters: false },
  { subscribers: 50, ownFilters: false },
  { subscribers: 500, ownFilters: false },
  // The app's shape: every socket is another agent filtering on its own rows.
  { subscribers: 500, ownFilters: true },
];

function chosenGroups(args: string[]): Set<Group> {
  const unknown = args.filter((arg) => !(GROUPS as readonly string[]).includes(arg));
  if (unknown.length)
    throw new Error(`unknown benchmark group(s): ${unknown.join(', ')}; known: ${GROUPS.join(', ')}`);
  return new Set((args.length ? args : GROUPS.filter((g) => g !== 'history')) as Group[]);
}

function chosenDatabases(): Database['kind'][] {
  const kinds = (process.env.BENCH_DATABASES ?? 'pglite,postgres').split(',').map((kind) => kind.trim());
  for (const kind of kinds)
    if (kind !== 'pglite' && kind !== 'postgres') throw new Error(`unknown database: ${kind}`);
  return kinds as Database['kind'][];
}

/** Every figure of every round, by name; the summary reads their medians. */
class Figures {
  private readonly values = new Map<string, number[]>();

  add(name: string, value: number): void {
    this.values.set(name, [...(this.values.get(name) ?? []), value]);
  }

  median(name: string): number | undefined {
    const values = this.values.get(name);
    return values?.length ? median(values) : undefined;
  }

  names(): string[] {
    return [...this.values.keys()];
  }
}

const figures = new Figures();
const ms = (value: number) => `${value.toFixed(2)} ms`;
const perSecond = (value: number) => `${value.toFixed(0)}/s`;

/** The ids of `rows`, in their order. */
const idsOf = (rows: Rows) => rows.map((row) => String(row.id)).join(',');

/**
 * Both sides of `bench` answer the same rows for one pick (and some): a ratio between a full answer
 * and an empty one would say nothing.
 */
async function checkSameRows(bench: BenchCase, target: Target): Promise<void> {
  const client = createClient(target.stack.url, target.stack.keys.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${target.session.token}` } },
  });
  const viaStack = await bench.request(client, target.userId, 1);
  const direct = await bench.direct(target)(1);
  if (viaStack.length === 0 || idsOf(viaStack) !== idsOf(direct)) {
    throw new Error(
      `${target.name} | ${bench.name}: the stack answered ${viaStack.length} row(s) (${idsOf(viaStack).slice(0, 60)}), ` +
        `the database ${direct.length} (${idsOf(direct).slice(0, 60)}): no ratio is printed for different work`,
    );
  }
}

/** Cases measured through the stack and directly on its database adapter. */
async function compareRound(cases: BenchCase[], targets: Target[]): Promise<void> {
  for (const bench of cases) {
    for (const target of targets) {
      await checkSameRows(bench, target);
      const stack = await loadThroughStack(target, bench, options);
      const direct = await load(bench.direct(target), options);
      const key = `${target.name} | ${bench.name}`;
      figures.add(`${key} | stack p50 ms`, stack.p50);
      figures.add(`${key} | adapter p50 ms`, direct.p50);
      figures.add(`${key} | p50 ratio`, stack.p50 / direct.p50);
      figures.add(`${key} | throughput ratio`, direct.throughput / stack.throughput);
      console.log(formatResult(`${target.name}: ${bench.name}`, stack));
      console.log(formatResult(`  same SQL on the database adapter`, direct));
      console.log(
        `  stack / adapter: p50 ${(stack.p50 / direct.p50).toFixed(1)}x, throughput ${(direct.throughput / stack.throughput).toFixed(1)}x lower`,
      );
    }
  }
}

async function ledgerRound(targets: Target[]): Promise<void> {
  for (const target of targets) {
    // No capture: measured once per database, on the stack whose trigger would notify.
    const variants = target.capture === 'notify' || target.kind === 'pglite' ? [true, false] : [true];
    for (const captureOn of variants) {
      const result = await ledgerThroughput(target, captureOn, options);
      const name = `${target.name} | ledger recharges | capture ${captureOn ? 'on' : 'off'} per s`;
      figures.add(name, result.throughput);
      const waits = result.waits
        .slice(0, 3)
        .map(([wait, share]) => `${wait} ${(share * 100).toFixed(0)}%`)
        .join(', ');
      console.log(
        formatResult(
          `${target.name}: ledger, capture ${captureOn ? 'on' : 'off'}, ${LEDGER_WORKERS} workers`,
          result,
        ) + (waits ? `\n  sessions: ${waits}` : ''),
      );
    }
  }
}

/** Recharges through the edge function, and the requests the function made for each. */
async function rechargeRound(targets: Target[]): Promise<void> {
  for (const target of targets.filter((t) => t.capture === 'auto')) {
    const result = await loadRecharges(target, options);
    const requests = await internalRequests(target);
    const total = [...requests.values()].reduce((sum, n) => sum + n, 0);
    const key = `${target.name} | recharge through the function`;
    figures.add(`${key} | per s`, result.throughput);
    figures.add(`${key} | p50 ms`, result.p50);
    figures.add(`${key} | internal requests`, total);
    const byService = [...requests].map(([name, n]) => `${name} ${n.toFixed(1)}`).join(', ');
    console.log(formatResult(`${target.name}: recharge through its edge function`, result));
    console.log(`  internal HTTP requests per recharge: ${total.toFixed(1)} (${byService})`);
  }
}

async function realtimeRound(targets: Target[]): Promise<void> {
  for (const { subscribers, ownFilters } of REALTIME_CASES) {
    for (const target of targets) {
      const result = await realtimeLatency(target, subscribers, ownFilters, REALTIME_CHANGES);
      const name = `${target.name} | realtime ${subscribers} ${ownFilters ? 'users, own filter' : 'subscribers'}`;
      figures.add(`${name} | p50 ms`, result.p50);
      figures.add(`${name} | lost`, result.lost);
      console.log(
        `${name.padEnd(60)} p50 ${ms(result.p50).padStart(10)}  p99 ${ms(result.p99).padStart(10)}  lost ${result.lost}`,
      );
    }
  }
}

/** Whether the dashboard's first load grows with the agent's history. */
async function dashboardRound(targets: Target[]): Promise<void> {
  for (const target of targets) {
    const { short, long } = await dashboardFirstLoads(target, options);
    figures.add(`${target.name} | dashboard first load | long / short history p50`, long.p50 / short.p50);
    console.log(formatResult(`${target.name}: dashboard, ${SHORT_HISTORY} transactions`, short));
    console.log(formatResult(`${target.name}: dashboard, ${LONG_HISTORY} transactions`, long));
  }
}

interface Goal {
  label: string;
  figure: string;
  format: (value: number) => string;
  /** Undefined for a figure shown beside the goals. */
  met?: (value: number) => boolean;
  target?: string;
}

const times = (value: number) => `${value.toFixed(1)}x`;
const GOALS: Goal[] = [
  {
    label: 'REST select by id, 50 clients, PostgreSQL: p50 stack / pg pool',
    figure: 'PostgreSQL | rest: select one row by id | p50 ratio',
    format: times,
    met: (v) => v <= 3,
    target: '≤ 3x',
  },
  {
    label: '  throughput, pg pool / stack',
    figure: 'PostgreSQL | rest: select one row by id | throughput ratio',
    format: times,
  },
  {
    label: 'REST select by id, 50 clients, PGlite: p50 stack / adapter',
    figure: 'PGlite | rest: select one row by id | p50 ratio',
    format: times,
    met: (v) => v <= 3,
    target: '≤ 3x',
  },
  {
    label: 'ledger, PostgreSQL, 20 workers, capture by logical decoding',
    figure: 'PostgreSQL | ledger recharges | capture on per s',
    format: perSecond,
    met: (v) => v >= 1000,
    target: '≥ 1000/s',
  },
  {
    label: '  capture by NOTIFY (the fallback)',
    figure: 'PostgreSQL, NOTIFY capture | ledger recharges | capture on per s',
    format: perSecond,
  },
  {
    label: '  no capture (the hosted project)',
    figure: 'PostgreSQL, NOTIFY capture | ledger recharges | capture off per s',
    format: perSecond,
    target: 'aim 2500/s',
  },
  {
    label: 'recharge through its edge function, PostgreSQL',
    figure: 'PostgreSQL | recharge through the function | per s',
    format: perSecond,
    met: (v) => v >= 500,
    target: '≥ 500/s',
  },
  {
    label: '  p50',
    figure: 'PostgreSQL | recharge through the function | p50 ms',
    format: ms,
  },
  {
    label: '  internal HTTP requests per recharge',
    figure: 'PostgreSQL | recharge through the function | internal requests',
    format: (v) => v.toFixed(1),
    met: (v) => v <= 3,
    target: '≤ 3',
  },
  {
    label: 'recharge through its edge function, PGlite',
    figure: 'PGlite | recharge through the function | per s',
    format: perSecond,
  },
  {
    label: 'realtime, 500 subscribers, PostgreSQL: p50',
    figure: 'PostgreSQL | realtime 500 subscribers | p50 ms',
    format: ms,
    met: (v) => v <= 50,
    target: '≤ 50 ms',
  },
  {
    label: '  changes lost (median of rounds)',
    figure: 'PostgreSQL | realtime 500 subscribers | lost',
    format: String,
    met: (v) => v === 0,
    target: '0',
  },
];

function printSummary(): void {
  console.log(`\n=== medians of ${ROUNDS} round(s)`);
  for (const name of figures.names()) {
    const value = figures.median(name) ?? NaN;
    console.log(`${name.padEnd(90)} ${value.toFixed(value < 10 ? 2 : 0).padStart(10)}`);
  }
  const ledgerOn = figures.median('PostgreSQL | ledger recharges | capture on per s');
  const ledgerOff = figures.median('PostgreSQL, NOTIFY capture | ledger recharges | capture off per s');
  console.log(`\n=== goals (medians of ${ROUNDS})`);
  for (const goal of GOALS) {
    const value = figures.median(goal.figure);
    if (value === undefined) continue;
    const verdict = goal.met ? (goal.met(value) ? 'met' : 'NOT MET') : '';
    console.log(
      `${goal.label.padEnd(64)} ${goal.format(value).padStart(10)}  ${(goal.target ?? '').padEnd(11)} ${verdict}`,
    );
  }
  if (ledgerOn !== undefined && ledgerOff !== undefined) {
    console.log(
      `${'  ledger with capture / without'.padEnd(64)} ${times(ledgerOn / ledgerOff).padStart(10)}`,
    );
  }
}

async function main(): Promise<void> {
  const groups = chosenGroups(process.argv.slice(2));
  // Background passes (reconciliation, push delivery) would queue on the database and skew the
  // latencies measured.
  process.env.RECONCILE_INTERVAL_SECONDS ??= '0';
  process.env.PUSH_INTERVAL_SECONDS ??= '0';
  // Before any stack runs a function: their clients keep the fetch they were made with.
  installFetchCounter();
  const targets = await openTargets(chosenDatabases());
  try {
    console.log(
      `${options.concurrency} concurrent clients, ${options.durationMs / 1000} s a case after ` +
        `${options.warmupMs / 1000} s of warm-up, ${ROUNDS} round(s); targets: ` +
        `${targets.list.map((t) => t.name).join(', ')}${targets.postgresDescription ? ` (PostgreSQL: ${targets.postgresDescription})` : ''}`,
    );
    for (const target of targets.list) {
      if (groups.has('rest')) for (const bench of restCases) await bench.setup?.(target);
      if (groups.has('ledger')) await ledgerFixture(target);
      if (groups.has('recharge') && target.capture === 'auto')
        await rechargeFixture(target, options.concurrency);
      if (groups.has('dashboard')) await dashboardFixture(target);
      if (groups.has('history')) for (const bench of historyCases) await bench.setup?.(target);
    }
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`\n=== round ${round} of ${ROUNDS}`);
      if (groups.has('rest')) await compareRound(restCases, targets.list);
      if (groups.has('ledger')) await ledgerRound(targets.list);
      if (groups.has('recharge')) await rechargeRound(targets.list);
      if (groups.has('realtime')) await realtimeRound(targets.list);
      if (groups.has('dashboard')) await dashboardRound(targets.list);
      if (groups.has('history')) await compareRound(historyCases, targets.list);
    }
    printSummary();
  } finally {
    await targets.close();
  }
}

main().then(
  // Explicit: a socket or timer left open by a client must not keep a finished benchmark running.
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
