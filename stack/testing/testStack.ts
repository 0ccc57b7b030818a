import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import type { StackConfig } from '../src/config.js';
import type { Database } from '../src/db/database.js';
import { PgliteDatabase } from '../src/db/pglite.js';
import { PostgresDatabase } from '../src/db/postgres.js';
import { startStack, type RunningStack } from '../src/server.js';
import { testUsers, type TestUsers } from './users.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** PGlite: the migrated and seeded database of the run, dumped by `globalSetup.ts`. */
    templateDump?: string;
    /** PostgreSQL: the run's throwaway cluster and its migrated, seeded template database. */
    postgres?: { url: string; template: string };
  }
}

export interface TestStack extends TestUsers {
  stack: RunningStack;
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  close(): Promise<void>;
}

let databases = 0;

/** Sign-ins allowed per address in tests: every test signs in from 127.0.0.1. */
const TEST_SIGN_IN_RATE_LIMIT = 100_000;

/** Runs SQL as the cluster's superuser, outside the database under test. */
async function onCluster(url: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * Drops a test's database. The server releases a closed stack's temporary replication slot a moment
 * after its connection ends, and refuses the drop while the slot is there.
 */
async function dropDatabase(url: string, name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await onCluster(url, `drop database ${name} with (force)`);
    } catch (error) {
      const slotStillThere = (error as { code?: string }).code === '55006';
      if (!slotStillThere || attempt === 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** A copy of the migrated, seeded template: in memory on PGlite, a database of its own on PostgreSQL. */
async function copyOfTemplate(): Promise<{ db: Database; drop: () => Promise<void> }> {
  const postgres = inject('postgres');
  if (postgres) {
    const name = `stack_test_${process.pid}_${++databases}`;
    await onCluster(postgres.url, `create database ${name} template ${postgres.template}`);
    const url = new URL(postgres.url);
    url.pathname = `/${name}`;
    return {
      db: new PostgresDatabase(url.toString()),
      drop: () => dropDatabase(postgres.url, name),
    };
  }
  const dump = await readFile(inject('templateDump') ?? '');
  return { db: await PgliteDatabase.open({ loadDataDir: new Blob([dump]) }), drop: () => Promise.resolve() };
}

/** A stack on its own copy of the migrated, seeded database, on a free port. */
export async function startTestStack(config: Partial<StackConfig> = {}): Promise<TestStack> {
  const { db, drop } = await copyOfTemplate();
  const storageDir = await mkdtemp(path.join(os.tmpdir(), 'stack-storage-'));
  const stack = await startStack({
    db,
    config: {
      port: 0,
      db: 'memory',
      storageDir,
      seed: false,
      signInRateLimit: TEST_SIGN_IN_RATE_LIMIT,
      ...config,
    },
  });
  const { anonKey, serviceRoleKey } = stack.keys;
  return {
    stack,
    url: stack.url,
    anonKey,
    serviceRoleKey,
    ...testUsers(stack.url, stack.keys),
    async close() {
      await stack.close();
      await drop();
      await rm(storageDir, { recursive: true, force: true });
    },
  };
}
