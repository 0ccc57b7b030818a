import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, runsOutsideTransaction } from '../src/db/migrate.js';
import { checkLock, migrationsDir, readLock, squawk } from '../src/db/migrationLock.js';
import { startTestStack } from '../testing/index.js';

describe('the committed migrations', () => {
  it('are the ones supabase/migrations.lock lists, unchanged (deployed projects never run them again)', async () => {
    const { changed, missing } = await checkLock(await readLock());
    expect({ changed, missing }, 'restore them and write a new migration instead').toEqual({
      changed: [],
      missing: [],
    });
  });

  it('that are new pass squawk (then `npm run db:lock` lists them)', async () => {
    const { unlisted } = await checkLock(await readLock());
    const findings = squawk(unlisted.map((name) => path.join(migrationsDir, name)));
    expect(findings.map((f) => `${f.file}:${f.line} ${f.rule}: ${f.message}`)).toEqual([]);
  });
});

describe('squawk on a new migration', () => {
  const lint = async (name: string, sql: string) => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'squawk-'));
    try {
      await writeFile(path.join(dir, name), sql);
      return squawk([path.join(dir, name)]).map((finding) => finding.rule);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  };

  it.each<[string, string, string[]]>([
    [
      'a constraint on a live table, validated in the same transaction',
      `set local lock_timeout = '5s';
       alter table public.transactions add constraint amount_small check (amount < 10) not valid;
       alter table public.transactions validate constraint amount_small;`,
      ['constraint-missing-not-valid'],
    ],
    [
      'a constraint added NOT VALID under a lock timeout',
      `set local lock_timeout = '5s';
       alter table public.transactions add constraint amount_small check (amount < 10) not valid;`,
      [],
    ],
    [
      'an index on a live table built in the transaction',
      `set local lock_timeout = '5s';
       create index transactions_by_amount on public.transactions (amount);`,
      ['require-concurrent-index-creation'],
    ],
    [
      'an index built concurrently in a file of its own',
      'create index concurrently if not exists transactions_by_amount on public.transactions (amount);',
      [],
    ],
    [
      'a concurrent build that cannot be run again',
      'create index concurrently transactions_by_amount on public.transactions (amount);',
      ['prefer-robust-stmts'],
    ],
    [
      'a change without a lock timeout',
      'alter table public.refunds add column note text;',
      ['require-lock-timeout'],
    ],
  ])('%s', async (_case, sql, rules) => {
    expect(await lint('20990101000000_case.sql', sql)).toEqual(rules);
  });
});

describe('runsOutsideTransaction', () => {
  it.each<[string, boolean]>([
    ['create index concurrently if not exists i on public.t (a);', true],
    ['CREATE UNIQUE INDEX CONCURRENTLY i ON public.t (a);', true],
    ['drop index concurrently if exists public.i;', true],
    ['-- not create index concurrently here\ncreate index i on public.t (a);', false],
    ['create table public.t (a int);', false],
  ])('%j → %s', (sql, outside) => {
    expect(runsOutsideTransaction(sql)).toBe(outside);
  });
});

describe('the migrator', () => {
  it('runs a concurrent index build outside a transaction, and every other file in one', async () => {
    const t = await startTestStack();
    const dir = await mkdtemp(path.join(os.tmpdir(), 'migrations-'));
    try {
      await mkdir(path.join(dir, 'migrations'));
      const files: Record<string, string> = {
        '20990101000000_probe.sql': 'create table public.migrator_probe (a integer);',
        '20990101000100_probe_index.sql':
          '-- Its own file: built without blocking writes.\n' +
          'create index concurrently if not exists migrator_probe_a on public.migrator_probe (a);\n',
      };
      for (const [name, sql] of Object.entries(files))
        await writeFile(path.join(dir, 'migrations', name), sql);
      const { applied } = await migrate(t.stack.db, { supabaseDir: dir, seed: false });
      expect(applied).toEqual(Object.keys(files));
      const { rows } = await t.stack.db.query<{ valid: boolean }>(
        "select indisvalid as valid from pg_index where indexrelid = 'public.migrator_probe_a'::regclass",
      );
      expect(rows).toEqual([{ valid: true }]);
    } finally {
      await rm(dir, { recursive: true, force: true });
      await t.close();
    }
  });
});
