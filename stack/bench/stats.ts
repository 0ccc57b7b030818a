/** Latency measurement shared by every benchmark case: N concurrent workers for a fixed time. */

export interface LoadOptions {
  concurrency: number;
  durationMs: number;
  /** Calls started before this are not counted (JIT, caches, connection set-up). */
  warmupMs: number;
}

export interface LoadResult {
  p50: number;
  p99: number;
  /** Completed operations per second over the measured period. */
  throughput: number;
  count: number;
}

export function percentile(sorted: number[], fraction: number): number {
  if (!sorted.length) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

/** The latencies (ms) of the calls measured by one load generator, and the seconds it measured. */
export interface Samples {
  latencies: number[];
  seconds: number;
}

/**
 * Runs `operation` from `concurrency` workers (it is told which) without pause; only calls
 * started after the warm-up count, so the queue of cold first calls has drained.
 */
export async function sample(
  operation: (worker: number) => Promise<unknown>,
  options: LoadOptions,
): Promise<Samples> {
  const measureFrom = performance.now() + options.warmupMs;
  const end = measureFrom + options.durationMs;
  const latencies: number[] = [];
  const worker = async (_: unknown, n: number) => {
    while (performance.now() < end) {
      const begin = performance.now();
      await operation(n);
      if (begin >= measureFrom) latencies.push(performance.now() - begin);
    }
  };
  await Promise.all(Array.from({ length: options.concurrency }, worker));
  return { latencies, seconds: (performance.now() - measureFrom) / 1000 };
}

/** Percentiles over every generator's calls; the throughput is theirs added up. */
export function summarise(parts: Samples[]): LoadResult {
  const latencies = parts.flatMap((part) => part.latencies).sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    throughput: parts.reduce((sum, part) => sum + part.latencies.length / part.seconds, 0),
    count: latencies.length,
  };
}

export async function load(
  operation: (worker: number) => Promise<unknown>,
  options: LoadOptions,
): Promise<LoadResult> {
  return summarise([await sample(operation, options)]);
}

export function formatResult(name: string, result: LoadResult): string {
  return `${name.padEnd(44)} p50 ${result.p50.toFixed(2).padStart(8)} ms  p99 ${result.p99.toFixed(2).padStart(8)} ms  ${result.throughput.toFixed(0).padStart(7)} ops/s`;
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (!sorted.length) return NaN;
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}
