import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startStack } from 'stack';

const HOST = '127.0.0.1';

export interface E2eStack {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  close(): Promise<void>;
}

/** Binds `port` on loopback and lets it go again; port 0 gives any free port. */
export function bindable(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, HOST, () => {
      const address = probe.address();
      const bound = typeof address === 'object' && address ? address.port : undefined;
      probe.close(() => resolve(bound));
    });
  });
}

/**
 * The stack's port is fixed before the export is built, since the export carries the address. A
 * port given in the settings is used as it is; otherwise the preferred one (that of the cached
 * export) when it is free, else any free port.
 */
export async function chooseStackPort(
  fixed: number | undefined,
  preferred: number | undefined,
): Promise<number> {
  if (fixed !== undefined) return fixed;
  const port = (preferred && (await bindable(preferred))) || (await bindable(0));
  if (!port) throw new Error('no free port on 127.0.0.1 for the stack');
  return port;
}

/**
 * How often the e2e stack runs the reconciliation pass: a refund the console sent back to it
 * leaves within seconds, as a person waiting in the app would see it.
 */
const RECONCILE_INTERVAL_SECONDS = '2';

/**
 * A stack on a fresh in-memory database with the demo seed, on loopback at `port`; its receipts send
 * their readers to the check page of the app served at `appWebUrl` (the stack's default if none).
 */
export async function startE2eStack(port: number, appWebUrl?: string): Promise<E2eStack> {
  // The stack's schedules read their interval from the environment of its process, which is ours.
  process.env.RECONCILE_INTERVAL_SECONDS ||= RECONCILE_INTERVAL_SECONDS;
  const storageDir = await mkdtemp(path.join(os.tmpdir(), 'e2e-storage-'));
  const url = `http://${HOST}:${port}`;
  try {
    const stack = await startStack({
      config: {
        port,
        host: HOST,
        publicUrl: url,
        ...(appWebUrl === undefined ? {} : { appWebUrl }),
        db: 'memory',
        databaseUrl: undefined,
        seed: true,
        storageDir,
        // Every journey signs in from 127.0.0.1: the hosted limit per address would soon be spent.
        signInRateLimit: 10_000,
      },
    });
    return {
      url: stack.url,
      anonKey: stack.keys.anonKey,
      serviceRoleKey: stack.keys.serviceRoleKey,
      async close() {
        await stack.close();
        await rm(storageDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(storageDir, { recursive: true, force: true });
    throw error;
  }
}
