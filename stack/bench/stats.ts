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

/**
 * Runs `operation` from `concurrency` workers without pause; only calls started after the warm-up
 * count, so the queue of cold first calls has drained. Latencies in milliseconds.
 */
export async function load(operation: () => Promise<unknown>, options: LoadOptions): Promise<LoadResult> {
  const measureFrom = performance.now() + options.warmupMs;
  const end = measureFrom + options.durationMs;
  const latencies: number[] = [];
  const worker = async () => {
    while (performance.now() < end) {
      const begin = performance.now();
      await operation();
      if (begin >= measureFrom) latencies.push(performance.now() - begin);
    }
  };
  await Promise.all(Array.from({ length: options.concurrency }, worker));
  latencies.sort((a, b) => a - b);
  const elapsed = (performance.now() - measureFrom) / 1000;
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    throughput: latencies.length / elapsed,
    count: latencies.length,
  };
}

export function formatResult(name: string, result: LoadResult): string {
  return `${name.padEnd(44)} p50 ${result.p50.toFixed(2).padStart(8)} ms  p99 ${result.p99.toFixed(2).padStart(8)} ms  ${result.throughput.toFixed(0).padStart(7)} ops/s`;
}
