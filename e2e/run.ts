// `npm test -w e2e [-- <filter>…]`: builds the web export and the console, starts a stack on a
// fresh in-memory database, serves both and drives Chromium through each journey of journeys/.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, missingBrowserMessage } from './browser.js';
import { cleanUp, onCleanup } from './harness/cleanup.js';
import { consoleBuild } from './harness/consoleBuild.js';
import { describeError, loadJourneys, runJourney, type LoadedJourney } from './harness/journey.js';
import { artifactsDir, loadSettings, type E2eSettings } from './harness/settings.js';
import { bindable, chooseStackPort, startE2eStack } from './harness/stack.js';
import { serveExport } from './harness/staticServer.js';
import { lastExportPort, webExport } from './harness/webExport.js';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function timed<T>(label: string, step: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const value = await step();
  console.log(`[e2e] ${label} in ${seconds(performance.now() - started)}`);
  return value;
}

interface Failure {
  fullName: string;
  message: string;
}

/** The report of `npm test`, in the shape Jest writes, so that its summary names the failed journeys. */
async function writeReport(settings: E2eSettings, passed: number, failures: Failure[]): Promise<void> {
  if (!settings.reportFile) return;
  const assertionResults = failures.map((failure) => ({
    status: 'failed',
    fullName: failure.fullName,
    failureMessages: [failure.message],
  }));
  await writeFile(
    settings.reportFile,
    JSON.stringify({
      numPassedTests: passed,
      numFailedTests: failures.length,
      testResults: [{ name: 'journeys', assertionResults }],
    }),
  );
}

/** Runs the journeys one after the other; returns the failed ones. */
async function runAll(
  settings: E2eSettings,
  journeys: LoadedJourney[],
  executablePath: string,
): Promise<Failure[]> {
  const preferredPort = await lastExportPort(settings.exportCacheDir);
  const port = await chooseStackPort(settings.stackPort, preferredPort);
  // The app's address is fixed before the stack starts too: the seed writes it into the receipts.
  const appPort = await bindable(0);
  if (!appPort) throw new Error('no free port on 127.0.0.1 for the web export');
  const stack = await timed(`stack started on ${port}`, () =>
    startE2eStack(port, `http://127.0.0.1:${appPort}`),
  );
  onCleanup(() => stack.close());

  await mkdir(artifactsDir, { recursive: true });
  const exportStarted = performance.now();
  const built = await webExport(stack, settings.exportCacheDir, path.join(artifactsDir, 'export.log'));
  const exportTime = seconds(performance.now() - exportStarted);
  console.log(
    built.fromCache
      ? `[e2e] web export unchanged, from the cache (checked in ${exportTime})`
      : `[e2e] web export built in ${exportTime}`,
  );
  const server = await serveExport(built.dir, { port: appPort });
  onCleanup(() => server.close());

  const consoleStarted = performance.now();
  const consoleBuilt = await consoleBuild(
    settings.consoleCacheDir,
    path.join(artifactsDir, 'console-build.log'),
  );
  const consoleTime = seconds(performance.now() - consoleStarted);
  console.log(
    consoleBuilt.fromCache
      ? `[e2e] console build unchanged, from the cache (checked in ${consoleTime})`
      : `[e2e] console built in ${consoleTime}`,
  );
  // The console reads its settings at run time: this stack's address and public key.
  const consoleServer = await serveExport(consoleBuilt.dir, {
    files: {
      '/config.json': JSON.stringify({ supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey }),
    },
  });
  onCleanup(() => consoleServer.close());

  const browser = await timed('Chromium launched', () =>
    chromium.launch({ executablePath, args: CHROMIUM_ARGS }),
  );
  onCleanup(() => browser.close());

  const target = {
    appUrl: server.url,
    consoleUrl: consoleServer.url,
    stack: { url: stack.url, anonKey: stack.anonKey, serviceRoleKey: stack.serviceRoleKey },
  };
  const failures: Failure[] = [];
  for (const journey of journeys) {
    const result = await runJourney(browser, journey, target, settings).catch(
      // The browser itself failed (a crash, a lost connection): this journey fails, the next may run.
      (error: unknown) => ({ ok: false, ms: 0, error: describeError(error), consoleErrors: [] }),
    );
    if (result.ok) {
      console.log(`  ✓ ${journey.name} (${seconds(result.ms)})`);
      continue;
    }
    failures.push({ fullName: journey.name, message: result.error ?? '' });
    console.log(`  ✗ ${journey.name} (${seconds(result.ms)})\n${indent(result.error ?? '')}`);
    if (result.consoleErrors.length > 0) {
      console.log(`    console errors of the page:\n${indent(result.consoleErrors.join('\n'))}`);
    }
    console.log(`    screenshots: ${path.relative(process.cwd(), path.join(artifactsDir, journey.id))}/`);
  }
  return failures;
}

const indent = (text: string) =>
  text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');

async function main(): Promise<number> {
  const settings = loadSettings();
  const journeys = await loadJourneys(process.argv.slice(2));
  const executablePath = findChromium();
  // Until they run, every journey counts as failed.
  let failures: Failure[] = journeys.map((journey) => ({ fullName: journey.name, message: 'not run' }));
  if (!executablePath) {
    console.error(missingBrowserMessage());
  } else if (journeys.length === 0) {
    console.error('[e2e] no journey matches the given filters');
    failures = [{ fullName: 'journeys', message: 'no journey matches the given filters' }];
  } else {
    try {
      failures = await runAll(settings, journeys, executablePath);
    } catch (error) {
      console.error('[e2e] setup failed:', describeError(error));
      failures = failures.map((failure) => ({
        ...failure,
        message: `setup failed: ${describeError(error)}`,
      }));
    } finally {
      await cleanUp();
    }
  }
  const passed = Math.max(journeys.length - failures.length, 0);
  await writeReport(settings, passed, failures);
  console.log(`${passed} passed, ${failures.length} failed`);
  return failures.length === 0 ? 0 : 1;
}

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = true;
    console.error(`[e2e] ${signal}: stopping`);
    void cleanUp().finally(() => process.exit(130));
  });
}

main().then(
  (code) => process.exit(interrupted ? 130 : code),
  async (error: unknown) => {
    console.error('[e2e]', describeError(error));
    await cleanUp();
    process.exit(1);
  },
);
