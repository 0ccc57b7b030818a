// Committed migrations are append-only: a deployed project never runs a migration again, so an edited
// one leaves its schema different from ours without a word. `supabase/migrations.lock` holds the
// SHA-256 of every migration on main (`sha256sum` format, checkable with `sha256sum -c` from
// supabase/migrations); a file it does not list is new, and must pass squawk before it is locked.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parse } from 'smol-toml';
import { repoRoot } from '../config.js';
import { runsOutsideTransaction } from './migrate.js';

export const migrationsDir = path.join(repoRoot, 'supabase/migrations');
export const lockFile = path.join(repoRoot, 'supabase/migrations.lock');
const squawkConfig = path.join(repoRoot, '.squawk.toml');

export type Lock = Map<string, string>;

export const digest = (sql: string | Buffer): string => createHash('sha256').update(sql).digest('hex');

export async function migrationFiles(): Promise<string[]> {
  return (await readdir(migrationsDir)).filter((name) => name.endsWith('.sql')).sort();
}

export async function readLock(): Promise<Lock> {
  const text = await readFile(lockFile, 'utf8').catch(() => '');
  const lock: Lock = new Map();
  for (const line of text.split('\n')) {
    const match = /^([0-9a-f]{64}) {2}(\S+\.sql)$/.exec(line.trim());
    if (match) lock.set(match[2]!, match[1]!);
  }
  return lock;
}

export async function writeLock(lock: Lock): Promise<void> {
  const lines = [...lock.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, hash]) => `${hash}  ${name}`);
  await writeFile(lockFile, `${lines.join('\n')}\n`);
}

export interface LockCheck {
  /** Listed files whose content is not what was locked. */
  changed: string[];
  /** Listed files that are gone. */
  missing: string[];
  /** Files the lock does not list yet. */
  unlisted: string[];
}

export async function checkLock(lock: Lock): Promise<LockCheck> {
  const files = await migrationFiles();
  const present = new Set(files);
  const check: LockCheck = { changed: [], missing: [], unlisted: [] };
  for (const [name, hash] of lock) {
    if (!present.has(name)) check.missing.push(name);
    else if (digest(await readFile(path.join(migrationsDir, name))) !== hash) check.changed.push(name);
  }
  check.unlisted = files.filter((name) => !lock.has(name));
  return check;
}

function configuredExclusions(): string[] {
  const config = parse(readFileSync(squawkConfig, 'utf8')) as { excluded_rules?: string[] };
  return config.excluded_rules ?? [];
}

/** One finding of squawk: the file, the line and the rule it breaks. */
export interface SquawkFinding {
  file: string;
  line: number;
  rule: string;
  message: string;
}

interface SquawkJson {
  file: string;
  line: number;
  rule_name: string;
  message: string;
}

/**
 * Squawk's findings on migration files, with the settings of `.squawk.toml`. A file the migrator
 * runs outside a transaction (a concurrent index build) is linted as such; its lock timeout is not
 * asked for, as the build blocks neither reads nor writes while it waits.
 */
export function squawk(files: readonly string[]): SquawkFinding[] {
  const bin = createRequire(import.meta.url).resolve('squawk-cli/js/bin/squawk');
  const findings: SquawkFinding[] = [];
  const groups = new Map<boolean, string[]>();
  for (const file of files) {
    const outside = runsOutsideTransaction(readFileSync(file, 'utf8'));
    groups.set(outside, [...(groups.get(outside) ?? []), file]);
  }
  for (const [outside, group] of groups) {
    const args = [bin, '--config', squawkConfig, '--reporter', 'json'];
    // A rule excluded on the command line replaces the configured list instead of adding to it.
    if (outside) {
      const excluded = [...configuredExclusions(), 'require-lock-timeout'];
      args.push('--no-assume-in-transaction', '--exclude', excluded.join(','));
    }
    const result = spawnSync(process.execPath, [...args, ...group], { encoding: 'utf8' });
    if (result.error) throw result.error;
    let reported: SquawkJson[];
    try {
      reported = JSON.parse(result.stdout || '[]') as SquawkJson[];
    } catch {
      throw new Error(`squawk failed: ${result.stderr || result.stdout}`);
    }
    for (const finding of reported) {
      findings.push({
        file: path.relative(repoRoot, finding.file),
        line: finding.line,
        rule: finding.rule_name,
        message: finding.message,
      });
    }
  }
  return findings;
}
