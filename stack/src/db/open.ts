import { mkdir } from 'node:fs/promises';
import type { StackConfig } from '../config.js';
import type { Database } from './database.js';
import { PgliteDatabase } from './pglite.js';
import { PostgresDatabase } from './postgres.js';

/** The database the settings name: a PostgreSQL server, in-memory PGlite, or PGlite in a folder. */
export async function openDatabase(config: Pick<StackConfig, 'databaseUrl' | 'db'>): Promise<Database> {
  if (config.databaseUrl) return new PostgresDatabase(config.databaseUrl);
  if (config.db === 'memory') return PgliteDatabase.open();
  await mkdir(config.db, { recursive: true });
  return PgliteDatabase.open({ dataDir: config.db });
}
