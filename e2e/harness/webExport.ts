import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { onCleanup } from './cleanup.js';
import { appDir, repoRoot } from './settings.js';

/** Folders of `app/` that are outputs or installs, not sources of the bundle. */
const NOT_SOURCES = new Set(['node_modules', '.expo', 'dist', 'web-build']);
/** Written by the app's build from the settings below; hashing the settings covers it. */
const GENERATED_ENV_FILE = path.join(appDir, 'src/core/config/envLists.ts');
const ENV_GENERATOR = path.join(appDir, 'scripts/generateEnv.mjs');
/** Exports kept in the cache; a concurrent run may still be serving an older one. */
const KEPT_EXPORTS = 3;
const LAST_BUILD_FILE = 'last-build.json';

export interface Backend {
  url: string;
  anonKey: string;
}

export interface WebExport {
  dir: string;
  fromCache: boolean;
}

/** Settings of the outer environment that would point the export elsewhere than the e2e stack. */
const OUTSIDE_SETTINGS = new Set(['EXPO_PUBLIC_APP_FLAVOR', 'SENTRY_DSN']);

export interface WebExportOptions {
  /** Also writes the bundles' source maps (the size benchmark reads them to name the modules). */
  sourceMaps?: boolean;
}

/**
 * The environment of the export: the app's development flavour pointed at `backend`, its error
 * reports at the backend's receiver (the flavour's default), without push. Production settings stay
 * out, so no key of a hosted project ends up in a test bundle.
 */
function buildEnv(backend: Backend): NodeJS.ProcessEnv {
  const kept = Object.entries(process.env).filter(
    ([name]) => !name.startsWith('PROD_') && !OUTSIDE_SETTINGS.has(name),
  );
  return {
    ...Object.fromEntries(kept),
    CI: '1',
    SUPABASE_URL: backend.url,
    SUPABASE_ANON_KEY: backend.anonKey,
    ONESIGNAL_APP_ID: '',
  };
}

async function sourceFiles(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!NOT_SOURCES.has(entry.name)) files.push(...(await sourceFiles(full)));
    } else if (entry.isFile() && full !== GENERATED_ENV_FILE) {
      files.push(full);
    }
  }
  return files;
}

/**
 * Same app sources, dependencies and build settings (the backend, `EXPO_…`: public values, the
 * bundler's options) give the same key.
 */
async function exportKey(
  backend: Backend,
  env: NodeJS.ProcessEnv,
  options: WebExportOptions,
): Promise<string> {
  const hash = createHash('sha256');
  const buildSettings = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_'))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify([backend.url, backend.anonKey, buildSettings, options.sourceMaps ?? false]));
  const files = [...(await sourceFiles(appDir)), path.join(repoRoot, 'package-lock.json')].sort();
  for (const file of files) {
    hash.update(`\0${path.relative(repoRoot, file)}\0`);
    hash.update(await readFile(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Runs a build command in `cwd` with its output in `logFile`; stopped with the run. */
export function runLogged(
  command: string,
  args: string[],
  { cwd, env, logFile }: { cwd: string; env: NodeJS.ProcessEnv; logFile: string },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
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

/**
 * The build writes the app's generated settings file with the e2e stack's address; put back what
 * the app's own configuration writes, so the working tree keeps its usual values.
 */
function restoreGeneratedEnv(): void {
  if (!existsSync(ENV_GENERATOR)) return;
  const result = spawnSync(process.execPath, [ENV_GENERATOR], { cwd: appDir, stdio: 'ignore' });
  if (result.status !== 0) console.error(`could not restore ${path.relative(repoRoot, GENERATED_ENV_FILE)}`);
}

async function tail(file: string, lines: number): Promise<string> {
  const text = await readFile(file, 'utf8').catch(() => '');
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

/** Drops all but the newest exports, and partial builds of runs that are gone. */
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
    ...complete.slice(KEPT_EXPORTS - 1),
    ...entries.filter((e) => e.partial && e.mtimeMs < hourAgo),
  ];
  await Promise.all(stale.map((e) => rm(e.full, { recursive: true, force: true })));
}

/** The port the newest cached export talks to, so a run can reuse that export. */
export async function lastExportPort(cacheDir: string): Promise<number | undefined> {
  try {
    const { url } = JSON.parse(await readFile(path.join(cacheDir, LAST_BUILD_FILE), 'utf8')) as {
      url: string;
    };
    return Number(new URL(url).port) || undefined;
  } catch {
    return undefined;
  }
}

/** The web export of the app for `backend`: from the cache when nothing changed, else built once. */
export async function webExport(
  backend: Backend,
  cacheDir: string,
  logFile: string,
  options: WebExportOptions = {},
): Promise<WebExport> {
  const env = buildEnv(backend);
  const key = await exportKey(backend, env, options);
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
  const unregister = onCleanup(async () => {
    restoreGeneratedEnv();
    await removePartial();
  });
  try {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', partial];
    if (options.sourceMaps) args.push('--source-maps');
    await runLogged('npx', args, { cwd: appDir, env, logFile });
  } catch (error) {
    await removePartial();
    const output = await tail(logFile, 30);
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${output}`);
  } finally {
    unregister();
    restoreGeneratedEnv();
  }
  try {
    await rename(partial, dir);
  } catch (error) {
    // A concurrent run built the same export first: use theirs.
    if (!existsSync(path.join(dir, 'index.html'))) throw error;
    await removePartial();
  }
  await writeFile(path.join(cacheDir, LAST_BUILD_FILE), JSON.stringify({ url: backend.url }));
  await prune(cacheDir, key);
  return { dir, fromCache: false };
}
