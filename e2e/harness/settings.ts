import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(e2eDir, '..');
export const appDir = path.join(repoRoot, 'app');
export const artifactsDir = path.join(e2eDir, 'artifacts');
/** Written by the app's builds from their settings (`app/scripts/generateEnv.mjs`): not a source. */
export const generatedEnvFile = path.join(appDir, 'src/core/config/envLists.ts');

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

export interface E2eSettings {
  /** Port of the stack; unset: the port of the cached export when free, else any free port. */
  stackPort: number | undefined;
  /** Whole time one journey may take. */
  journeyTimeoutMs: number;
  /** Time one browser action or wait may take. */
  stepTimeoutMs: number;
  /** Time a one-time code may take to reach the mailbox feed. */
  codeTimeoutMs: number;
  /** Where built web exports are kept between runs. */
  exportCacheDir: string;
  /** Where the console's builds are kept between runs. */
  consoleCacheDir: string;
  /** File for the `{numPassedTests, numFailedTests}` report of `npm test`. */
  reportFile: string | undefined;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): E2eSettings {
  const port = env.E2E_STACK_PORT ? positiveInteger(env, 'E2E_STACK_PORT', 0) : undefined;
  if (port !== undefined && port > 65_535) throw new Error('E2E_STACK_PORT must be a port number');
  return {
    stackPort: port,
    journeyTimeoutMs: positiveInteger(env, 'E2E_JOURNEY_TIMEOUT_MS', 60_000),
    stepTimeoutMs: positiveInteger(env, 'E2E_STEP_TIMEOUT_MS', 10_000),
    codeTimeoutMs: positiveInteger(env, 'E2E_CODE_TIMEOUT_MS', 15_000),
    exportCacheDir: path.resolve(
      repoRoot,
      env.E2E_EXPORT_CACHE_DIR || path.join('node_modules', '.cache', 'e2e-web-export'),
    ),
    consoleCacheDir: path.resolve(
      repoRoot,
      env.E2E_CONSOLE_CACHE_DIR || path.join('node_modules', '.cache', 'e2e-console-build'),
    ),
    reportFile: env.E2E_JSON || undefined,
  };
}
