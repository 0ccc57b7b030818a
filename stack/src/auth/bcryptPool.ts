import { createRequire } from 'node:module';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * bcrypt in worker threads. One hash takes about 0.1 s of CPU: on the stack's event loop, which
 * also runs the embedded database, a burst of sign-ups or sign-ins (test runs open many at once)
 * held every other request behind it for seconds. Workers hash in parallel, off that loop.
 */

type Job = { op: 'hash'; password: string; cost: number } | { op: 'compare'; password: string; hash: string };
type Answer = { id: number; result?: string | boolean; error?: string };

// Plain CommonJS, so that it runs whatever loads the stack's TypeScript (tsx, the test runner).
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', ({ id, job }) => {
  try {
    const result =
      job.op === 'hash' ? bcrypt.hashSync(job.password, job.cost) : bcrypt.compareSync(job.password, job.hash);
    parentPort.postMessage({ id, result });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

const bcryptPath = createRequire(import.meta.url).resolve('bcryptjs');
const SIZE = Math.max(1, Math.min(4, os.availableParallelism() - 1));

interface Pending {
  resolve(result: string | boolean): void;
  reject(error: Error): void;
}

class Hasher {
  private readonly pending = new Map<number, Pending>();
  private worker: Worker | undefined;

  get busy(): number {
    return this.pending.size;
  }

  run(id: number, job: Job): Promise<string | boolean> {
    const worker = (this.worker ??= this.start());
    worker.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, job });
    });
  }

  private start(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { bcrypt: bcryptPath } });
    worker.on('message', ({ id, result, error }: Answer) => {
      const job = this.pending.get(id);
      this.pending.delete(id);
      // An idle worker must not keep a stopped stack's process alive.
      if (this.pending.size === 0) worker.unref();
      if (error !== undefined || result === undefined) job?.reject(new Error(error ?? 'no answer'));
      else job?.resolve(result);
    });
    // A worker that died fails what it held; the next job starts a new one.
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const job of this.pending.values()) job.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the bcrypt worker exited with code ${code}`)));
    return worker;
  }
}

const hashers = Array.from({ length: SIZE }, () => new Hasher());
let nextId = 0;

/** The least busy worker runs the job. */
function run(job: Job): Promise<string | boolean> {
  const hasher = hashers.reduce((best, candidate) => (candidate.busy < best.busy ? candidate : best));
  return hasher.run(nextId++, job);
}

export const bcryptHash = (password: string, cost: number): Promise<string> =>
  run({ op: 'hash', password, cost }) as Promise<string>;

export const bcryptCompare = (password: string, hash: string): Promise<boolean> =>
  run({ op: 'compare', password, hash }) as Promise<boolean>;
