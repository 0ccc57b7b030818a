import path from 'node:path';
import { buildKey, cachedBuild, runLogged, type CachedBuild } from './buildCache.js';
import { appDir, generatedEnvFile, repoRoot } from './settings.js';

export const consoleDir = path.join(repoRoot, 'console');

/**
 * What the console's build reads besides its own folder: the app's plain modules it reuses and
 * the backend's contract (a change there rebuilds; a superset keeps the key safe).
 */
const SHARED_SOURCES = [
  path.join(appDir, 'src/core'),
  path.join(repoRoot, 'supabase/functions/_shared/contract'),
];

/**
 * The console's static build: from the cache when its sources did not change, else built once.
 * Its settings are read at run time (`config.json`), so one build serves every stack.
 */
export async function consoleBuild(cacheDir: string, logFile: string): Promise<CachedBuild> {
  const key = await buildKey([consoleDir, ...SHARED_SOURCES], 'console', new Set([generatedEnvFile]));
  return cachedBuild(cacheDir, key, logFile, (outDir) =>
    runLogged('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: consoleDir,
      env: { ...process.env, CI: '1' },
      logFile,
    }),
  );
}
