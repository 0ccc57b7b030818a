import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, utimes } from 'node:fs/promises';
import path from 'node:path';
import { onCleanup } from './cleanup.js';
import { repoRoot } from './settings.js';

/** Folders that are outputs or installs, not sources of a build. */
const NOT_SOURCES = new Set(['node_modules', '.expo', 'dist', 'web-build']);
/** Builds kept in a cache; a concurrent run may still be serving an older one. */
const KEPT_BUILDS = 3;

export interface CachedBuild {
  dir: string;
  fromCache: boolean;
}

/** The files under `dir`, outputs and installs left out, and those `skip` names. */
async function sourceFiles(dir: string, skip: ReadonlySet<string>): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!NOT_SOURCES.has(entry.name)) files.push(...(await sourceFiles(full, skip)));
    } else if (entry.isFile() && !skip.has(full)) {
      files.push(full);
    }
  }
  return files;
}

/**
 * The key of a build: the same sources (every file under `sources`, the lock file, but not `skip`)
 * and the same `settings` give the same key.
 */
export async function buildKey(
  sources: readonly string[],
  settings: unknown,
  skip: ReadonlySet<string> = new Set(),
): Promise<string> {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  const files = [path.join(repoRoot, 'package-lock.json')];
  for (const dir of sources) files.push(...(await sourceFiles(dir, skip)));
  for (const file of files.sort()) {
    hash.update(`\0${path.relative(repoRoot, file)}\0`);
    hash.update(await readFile(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Runs a build command in `cwd` with its output in `logFile` (after what it holds, with `append`); stopped with the run. */
export function runLogged(
  command: string,
  args: string[],
  {
    cwd,
    env,
    logFile,
    append = false,
  }: { cwd: string; env: NodeJS.ProcessEnv; logFile: string; append?: boolean },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile, { flags: append ? 'a' : 'w' });
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const unregister = onCleanup(() => {
      child.kill('SIGTERM');
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('close', (code, signal) => {
      unregister();
      log.end(() => {
        if (code === 0) resolve();
        else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
      });
    });
  });
}

async function tail(file: string, lines: number): Promise<string> {
  const text = await readFile(file, 'utf8').catch(() => '');
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

/** Drops all but the newest builds, and partial builds of runs that are gone. */
async function prune(cacheDir: string, keep: string): Promise<void> {
  const entries = await Promise.all(
    (await readdir(cacheDir, { withFileTypes: true }))
      .filter((entry) => entry.isDirectory() && entry.name !== keep)
      .map(async (entry) => {
        const full = path.join(cacheDir, entry.name);
        return { full, partial: entry.name.includes('.partial-'), mtimeMs: (await stat(full)).mtimeMs };
      }),
  );
  const hourAgo = Date.now() - 3_600_000;
  const complete = entries.filter((e) => !e.partial).sort((a, b) => b.mtimeMs - a.mtimeMs);
  const stale = [
    ...complete.slice(KEPT_BUILDS - 1),
    ...entries.filter((e) => e.partial && e.mtimeMs < hourAgo),
  ];
  await Promise.all(stale.map((e) => rm(e.full, { recursive: true, force: true })));
}

/**
 * The build of `key` in `cacheDir`: from the cache when it holds one (an `index.html`), else made by
 * `build` into a folder of its own and kept. A failed build throws with the end of `logFile`.
 */
export async function cachedBuild(
  cacheDir: string,
  key: string,
  logFile: string,
  build: (outDir: string) => Promise<void>,
): Promise<CachedBuild> {
  const dir = path.join(cacheDir, key);
  if (existsSync(path.join(dir, 'index.html'))) {
    // Newest use first when the cache is pruned.
    const now = new Date();
    await utimes(dir, now, now);
    return { dir, fromCache: true };
  }

  await mkdir(cacheDir, { recursive: true });
  const partial = `${dir}.partial-${process.pid}`;
  const removePartial = () => rm(partial, { recursive: true, force: true });
  const unregister = onCleanup(removePartial);
  try {
    await build(partial);
  } catch (error) {
    await removePartial();
    const output = await tail(logFile, 30);
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${output}`);
  } finally {
    unregister();
  }
  try {
    await rename(partial, dir);
  } catch (error) {
    // A concurrent run built the same one first: use theirs.
    if (!existsSync(path.join(dir, 'index.html'))) throw error;
    await removePartial();
  }
  await prune(cacheDir, key);
  return { dir, fromCache: false };
}
