import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { PgliteDatabase } from '../src/db/pglite.js';
import { PostgresDatabase } from '../src/db/postgres.js';
import type { Database } from '../src/db/database.js';
import type { Claims } from '../src/db/runAs.js';
import { startStack, type RunningStack } from '../src/server.js';
import { startPostgresCluster } from '../testing/postgresCluster.js';

/** One stack under measurement, and the user its requests act for. */
export interface Target {
  /** `PGlite`, `PostgreSQL`, `PostgreSQL, NOTIFY capture`. */
  name: string;
  kind: Database['kind'];
  capture: 'auto' | 'notify';
  stack: RunningStack;
  /** An agent, signed in with the code (`session`), whose rows the cases read. */
  userId: string;
  session: CodeSession;
}

export interface CodeSession {
  token: string;
  claims: Claims;
}

/**
 * A session of `userId` that passed the sign-in code, as the app's sessions do, and its access
 * token: the policies serve it (`verified_user_id()`).
 */
export async function codeSession(stack: RunningStack, userId: string): Promise<CodeSession> {
  const { rows } = await stack.db.query<{ id: string }>(
    'insert into auth.sessions (user_id) values ($1) returning id',
    [userId],
  );
  const sessionId = rows[0]!.id;
  await stack.db.query('select public.mark_session_code_verified($1, $2)', [userId, sessionId]);
  const claims: Claims = { sub: userId, role: 'authenticated', aud: 'authenticated', session_id: sessionId };
  return { token: await stack.keys.sign(claims, 3600), claims };
}

export interface Targets {
  list: Target[];
  /** Where the PostgreSQL targets run (a throwaway cluster unless BENCH_POSTGRES_URL is given). */
  postgresDescription: string;
  close(): Promise<void>;
}

async function serve(
  name: string,
  db: Database,
  capture: Target['capture'],
  storageDir: string,
): Promise<Target> {
  // The realtime settings are read from the environment when the stack starts.
  process.env.REALTIME_CAPTURE = capture;
  const stack = await startStack({
    db,
    config: { port: 0, host: '127.0.0.1', db: 'memory', seed: true, storageDir: path.join(storageDir, name) },
  }).finally(() => delete process.env.REALTIME_CAPTURE);
  const userId = randomUUID();
  await stack.db.query(
    `insert into auth.users (id, email, raw_user_meta_data)
     values ($1::uuid, 'bench-' || $1 || '@bench.test', '{"first_name": "Bench", "is_agent": true}')`,
    [userId],
  );
  return { name, kind: db.kind, capture, stack, userId, session: await codeSession(stack, userId) };
}

// Durable by default, as a developer's server is: commits wait for the disk.
// BENCH_POSTGRES_FSYNC=off shows what the processors allow when they do not.
const BENCH_CLUSTER_SETTINGS = { fsync: process.env.BENCH_POSTGRES_FSYNC ?? 'on', full_page_writes: 'on' };

/**
 * The stacks measured: PGlite in memory, and on PostgreSQL one stack per capture transport
 * (logical decoding, and the NOTIFY it falls back to), each on a fresh database.
 */
export async function openTargets(kinds: readonly Database['kind'][]): Promise<Targets> {
  const storageDir = await mkdtemp(path.join(os.tmpdir(), 'bench-storage-'));
  const list: Target[] = [];
  const closers: (() => Promise<void>)[] = [() => rm(storageDir, { recursive: true, force: true })];
  let postgresDescription = '';
  try {
    if (kinds.includes('pglite'))
      list.push(await serve('PGlite', await PgliteDatabase.open(), 'auto', storageDir));
    if (kinds.includes('postgres')) {
      const given = process.env.BENCH_POSTGRES_URL;
      const cluster = given ? undefined : await startPostgresCluster({ settings: BENCH_CLUSTER_SETTINGS });
      if (cluster) closers.unshift(() => cluster.stop());
      const serverUrl = given ?? cluster?.url ?? '';
      postgresDescription = given
        ? 'the server of BENCH_POSTGRES_URL'
        : 'a throwaway cluster (durable settings)';
      const admin = new pg.Client({ connectionString: serverUrl });
      await admin.connect();
      closers.unshift(() => admin.end());
      for (const [name, capture] of [
        ['PostgreSQL', 'auto'],
        ['PostgreSQL, NOTIFY capture', 'notify'],
      ] as const) {
        const database = `stack_bench_${process.pid}_${capture}`;
        await admin.query(`create database ${database}`);
        closers.unshift(() =>
          admin.query(`drop database if exists ${database} with (force)`).then(() => undefined),
        );
        const url = new URL(serverUrl);
        url.pathname = `/${database}`;
        list.push(await serve(name, new PostgresDatabase(url.toString()), capture, storageDir));
      }
    }
  } catch (error) {
    await closeAll(list, closers);
    throw error;
  }
  return { list, postgresDescription, close: () => closeAll(list, closers) };
}

async function closeAll(list: Target[], closers: (() => Promise<void>)[]): Promise<void> {
  for (const target of list) await target.stack.close();
  for (const close of closers) await close();
}
