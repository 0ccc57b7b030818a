import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { buildKey, cachedBuild, runLogged, type CachedBuild } from './buildCache.js';
import { onCleanup } from './cleanup.js';
import { appDir, generatedEnvFile, repoRoot } from './settings.js';

export { runLogged };

const ENV_GENERATOR = path.join(appDir, 'scripts/generateEnv.mjs');
const PRERENDER = path.join(appDir, 'scripts/prerenderSignIn.mjs');
const LAST_BUILD_FILE = 'last-build.json';

export interface Backend {
  url: string;
  anonKey: string;
}

export type WebExport = CachedBuild;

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

/**
 * Same app sources, dependencies and build settings (the backend, `EXPO_…`: public values, the
 * bundler's options) give the same key.
 */
function exportKey(backend: Backend, env: NodeJS.ProcessEnv, options: WebExportOptions): Promise<string> {
  const buildSettings = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return buildKey(
    [appDir],
    [backend.url, backend.anonKey, buildSettings, options.sourceMaps ?? false],
    // Written by the build from the settings above, which the key holds.
    new Set([generatedEnvFile]),
  );
}

/**
 * The build writes the app's generated settings file with the e2e stack's address; put back what
 * the app's own configuration writes, so the working tree keeps its usual values.
 */
function restoreGeneratedEnv(): void {
  if (!existsSync(ENV_GENERATOR)) return;
  const result = spawnSync(process.execPath, [ENV_GENERATOR], { cwd: appDir, stdio: 'ignore' });
  if (result.status !== 0) console.error(`could not restore ${path.relative(repoRoot, generatedEnvFile)}`);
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
  const built = await cachedBuild(
    cacheDir,
    await exportKey(backend, env, options),
    logFile,
    async (outDir) => {
      const unregister = onCleanup(restoreGeneratedEnv);
      try {
        const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
        if (options.sourceMaps) args.push('--source-maps');
        await runLogged('npx', args, { cwd: appDir, env, logFile });
        // The sign-in page drawn into index.html, as every web export of the app gets it.
        await runLogged(process.execPath, [PRERENDER, outDir], { cwd: appDir, env, logFile, append: true });
      } finally {
        unregister();
        restoreGeneratedEnv();
      }
    },
  );
  if (!built.fromCache) {
    await writeFile(path.join(cacheDir, LAST_BUILD_FILE), JSON.stringify({ url: backend.url }));
  }
  return built;
}
