import '../src/runtime.js';
import { createClient } from '@supabase/supabase-js';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { restCases, type BenchCase } from './cases.js';
import { historyCases } from './history.js';
import { benchAgents, rechargeRequest, type BenchAgent } from './recharge.js';
import { sample, summarise, type LoadOptions, type LoadResult, type Samples } from './stats.js';
import type { Target } from './targets.js';

/**
 * The app's side of a load: supabase-js clients in worker threads of their own, as real clients
 * are in other processes. Run in the stack's own thread, their CPU would be counted as the stack's
 * and the ratios would measure the load generator.
 */
const THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 4);

interface Job {
  caseName: string;
  url: string;
  anonKey: string;
  token: string;
  userId: string;
  options: LoadOptions;
  /** For the recharge case: this thread's agents, one per client. */
  agents?: BenchAgent[];
}

const allCases = (): BenchCase[] => [...restCases, ...historyCases];

/** The clients shared out over the threads as evenly as they go. */
function shareOut(concurrency: number): number[] {
  const threads = Math.max(1, Math.min(THREADS, concurrency));
  return Array.from(
    { length: threads },
    (_, i) => Math.floor(concurrency / threads) + (i < concurrency % threads ? 1 : 0),
  );
}

async function inThreads(jobs: Job[]): Promise<LoadResult> {
  const parts = await Promise.all(
    jobs.map(
      (job) =>
        new Promise<Samples>((resolve, reject) => {
          const worker = new Worker(new URL('./clientThread.mjs', import.meta.url), { workerData: job });
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.once('exit', (code) => code !== 0 && reject(new Error(`load thread exited with ${code}`)));
        }),
    ),
  );
  return summarise(parts);
}

export async function loadThroughStack(
  target: Target,
  bench: BenchCase,
  options: LoadOptions,
): Promise<LoadResult> {
  const { token } = target.session;
  return inThreads(
    shareOut(options.concurrency).map((concurrency) => ({
      caseName: bench.name,
      url: target.stack.url,
      anonKey: target.stack.keys.anonKey,
      token,
      userId: target.userId,
      options: { ...options, concurrency },
    })),
  );
}

const RECHARGE_CASE = 'recharge through the function';

/** Recharges through the function by `options.concurrency` clients, each an agent of its own. */
export async function loadRecharges(target: Target, options: LoadOptions): Promise<LoadResult> {
  const agents = benchAgents(target).slice(0, options.concurrency);
  let next = 0;
  return inThreads(
    shareOut(agents.length).map((concurrency) => ({
      caseName: RECHARGE_CASE,
      url: target.stack.url,
      anonKey: target.stack.keys.anonKey,
      token: '',
      userId: '',
      options: { ...options, concurrency },
      agents: agents.slice(next, (next += concurrency)),
    })),
  );
}

async function runJob(job: Job): Promise<Samples> {
  if (job.caseName === RECHARGE_CASE) {
    const agents = job.agents ?? [];
    return sample((n) => rechargeRequest(job.url, agents[n] as BenchAgent), job.options);
  }
  const bench = allCases().find((c) => c.name === job.caseName);
  if (!bench) throw new Error(`no benchmark case named ${job.caseName}`);
  const client = createClient(job.url, job.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${job.token}` } },
  });
  return sample(() => bench.request(client, job.userId), job.options);
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  void runJob(workerData as Job).then((samples) => {
    port.postMessage(samples);
    process.exit(0);
  });
}
