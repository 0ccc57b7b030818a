import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { loadConfig } from '../src/config.js';
import type { Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrate.js';
import { PgliteDatabase } from '../src/db/pglite.js';
import { PostgresDatabase } from '../src/db/postgres.js';
import { startPostgresCluster } from './postgresCluster.js';

const TEMPLATE = 'stack_template';

const migrateAndSeed = (db: Database) =>
  migrate(db, {
    supabaseDir: loadConfig().supabaseDir,
    seed: true,
    seedSettings: { demo_password: process.env.DEMO_PASSWORD ?? 'Demo2026!' },
  });

/**
 * Migrates and seeds one database for the whole run; every test file starts from a copy of it.
 * `STACK_TEST_DB=postgres` runs the files on a throwaway PostgreSQL cluster instead of PGlite.
 */
export default async function setup(project: TestProject) {
  if (process.env.STACK_TEST_DB === 'postgres') {
    const cluster = await startPostgresCluster();
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query(`create database ${TEMPLATE}`);
    await admin.end();
    const db = new PostgresDatabase(cluster.urlOf(TEMPLATE));
    await migrateAndSeed(db);
    await db.close();
    project.provide('postgres', { url: cluster.url, template: TEMPLATE });
    return () => cluster.stop();
  }

  const dir = await mkdtemp(path.join(os.tmpdir(), 'stack-template-'));
  const db = await PgliteDatabase.open();
  await migrateAndSeed(db);
  const dumpFile = path.join(dir, 'template.tar');
  await writeFile(dumpFile, Buffer.from(await (await db.dump()).arrayBuffer()));
  await db.close();
  project.provide('templateDump', dumpFile);
  return async () => {
    await rm(dir, { recursive: true, force: true });
  };
}
