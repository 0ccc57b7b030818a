import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './database.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const bootstrapFile = path.join(here, 'bootstrap.sql');
const upgradeFile = path.join(here, 'upgrade.sql');

export interface MigrateOptions {
  supabaseDir: string;
  seed: boolean;
  /** Settings the seed reads through `current_setting('stack.<name>')`, for example the demo password. */
  seedSettings?: Record<string, string>;
  log?: (line: string) => void;
}

/**
 * Whether a migration must run outside a transaction: an index built or dropped `concurrently`
 * (PostgreSQL refuses that in a transaction block). Such a file holds that one statement, written to
 * be run again (`if not exists`), as a failure part way leaves it unrecorded.
 */
export function runsOutsideTransaction(sql: string): boolean {
  const code = sql.replace(/--[^\n]*/g, '').replace(/\/\*[\s\S]*?\*\//g, '');
  return /\b(create\s+(unique\s+)?index|drop\s+index|reindex\s+\w+)\s+concurrently\b/i.test(code);
}

async function isBootstrapped(db: Database): Promise<boolean> {
  const { rows } = await db.query<{ ok: boolean }>(
    "select to_regclass('_stack.migrations') is not null as ok",
  );
  return rows[0]?.ok ?? false;
}

/**
 * Brings a database to the state a hosted project has after `supabase db reset`: the bootstrap on a
 * fresh database (and what the platform schemas gained since, on any), every migration not yet
 * applied in name order (each in a transaction of its own, but a concurrent index build), and the
 * seed when the database was fresh. Says which migrations it applied and whether it seeded.
 */
export async function migrate(
  db: Database,
  options: MigrateOptions,
): Promise<{ applied: string[]; seeded: boolean }> {
  const log = options.log ?? (() => undefined);
  const fresh = !(await isBootstrapped(db));
  if (fresh) {
    await db.exec(await readFile(bootstrapFile, 'utf8'));
  }
  await db.exec(await readFile(upgradeFile, 'utf8'));

  const migrationsDir = path.join(options.supabaseDir, 'migrations');
  const files = (await readdir(migrationsDir).catch(() => [] as string[]))
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const { rows } = await db.query<{ name: string }>('select name from _stack.migrations');
  const done = new Set(rows.map((row) => row.name));

  const applied: string[] = [];
  for (const name of files) {
    if (done.has(name)) continue;
    const sql = await readFile(path.join(migrationsDir, name), 'utf8');
    if (runsOutsideTransaction(sql)) {
      await db.exec(sql);
      await db.query('insert into _stack.migrations (name) values ($1)', [name]);
    } else {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into _stack.migrations (name) values ($1)', [name]);
      });
    }
    log(`migration applied: ${name}`);
    applied.push(name);
  }

  const seeded = fresh && options.seed;
  if (seeded) {
    const seedFile = path.join(options.supabaseDir, 'seed.sql');
    const seed = await readFile(seedFile, 'utf8').catch(() => '');
    if (seed.trim()) {
      await db.transaction(async (tx) => {
        for (const [key, value] of Object.entries(options.seedSettings ?? {})) {
          await tx.query('select set_config($1, $2, true)', [`stack.${key}`, value]);
        }
        await tx.exec(seed);
      });
      log('seed applied');
    }
  }
  return { applied, seeded };
}
