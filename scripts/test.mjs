// `npm test`: every check of the repository, one after the other, then one line
// `N passed, N failed` over all runners. Exit code 1 when anything failed.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = await mkdtemp(path.join(os.tmpdir(), 'zel-test-'));

/** Runs a command to its end; a `quiet` one shows its output only when it fails. */
function run(command, args, { cwd = root, env = {}, quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const ok = code === 0 && !signal;
      if (!ok && quiet) process.stdout.write(Buffer.concat(output));
      resolve(ok);
    });
    child.on('error', (error) => {
      console.error(`cannot run ${command}: ${error.message}`);
      resolve(false);
    });
  });
}

async function readJson(file) {
  try {
    return JSON.parse(await readFile(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The first lines of an error, on one line. */
const headOf = (text) =>
  stripVTControlCharacters(String(text ?? ''))
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .slice(0, 3)
    .join(' | ')
    .slice(0, 400);

/**
 * The failed tests of a Jest-shaped report (Jest, Vitest and the journeys write one), each with the
 * first lines of its error, so that the summary at the end of a long log names them.
 */
function failuresOf(report) {
  const failures = [];
  for (const file of report?.testResults ?? []) {
    const where = file.name ? path.relative(root, file.name) : '';
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failedTests) {
      failures.push(`${where} › ${test.fullName}: ${headOf(test.failureMessages?.[0])}`);
    }
    // A file that failed outside its tests (it did not load, a hook threw).
    if (failedTests.length === 0 && file.status === 'failed') {
      failures.push(`${where}: ${headOf(file.message)}`);
    }
  }
  return failures;
}

/** A check that is one unit: it passes or fails as a whole. */
const whole = (name, command, args, options) => ({
  name,
  async run() {
    const ok = await run(command, args, options);
    return { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
  },
});

/** A test runner that writes a JSON report with per-test counts (Jest and Vitest both do). */
const counted = (name, command, args, reportFile, options) => ({
  name,
  async run() {
    const ok = await run(command, args, options);
    const report = await readJson(reportFile);
    const passed = report?.numPassedTests ?? 0;
    const failed = report?.numFailedTests ?? 0;
    // A runner that crashed or failed outside any test still fails the run.
    return { passed, failed: !ok && failed === 0 ? 1 : failed, failures: failuresOf(report) };
  },
});

const jestReport = path.join(reports, 'jest.json');
const vitestReport = path.join(reports, 'vitest.json');
const vitestPostgresReport = path.join(reports, 'vitest-postgres.json');
const consoleReport = path.join(reports, 'console.json');
const e2eReport = path.join(reports, 'e2e.json');

const steps = [
  whole('typecheck', 'npm', ['run', 'typecheck']),
  whole('lint', 'npm', ['run', 'lint']),
  whole('deno check', 'npm', ['run', 'deno-check', '-w', 'stack', '--if-present']),
  // The phones' JavaScript bundles, as a release builds them: an import that only a browser has fails here.
  whole(
    'android and ios bundles',
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      path.join(reports, 'native'),
    ],
    { cwd: path.join(root, 'app'), env: { CI: '1', EXPO_OFFLINE: '1' }, quiet: true },
  ),
  whole('start command in a terminal', 'node', ['scripts/start.test.mjs']),
  counted('app (jest)', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`], jestReport, {
    cwd: path.join(root, 'app'),
  }),
  counted('console (vitest)', 'npx', ['vitest', 'run'], consoleReport, {
    cwd: path.join(root, 'console'),
    env: { VITEST_JSON: consoleReport },
  }),
  counted('stack and backend on PGlite (vitest)', 'npx', ['vitest', 'run'], vitestReport, {
    cwd: path.join(root, 'stack'),
    env: { VITEST_JSON: vitestReport },
  }),
  // The same files on a throwaway PostgreSQL cluster (the server binaries must be installed).
  counted('stack and backend on PostgreSQL (vitest)', 'npx', ['vitest', 'run'], vitestPostgresReport, {
    cwd: path.join(root, 'stack'),
    env: { VITEST_JSON: vitestPostgresReport, STACK_TEST_DB: 'postgres' },
  }),
  counted('browser journeys', 'npm', ['test', '-w', 'e2e', '--if-present'], e2eReport, {
    env: { E2E_JSON: e2eReport },
  }),
];

const results = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}`);
  results.push({ name: step.name, ...(await step.run()) });
}
await rm(reports, { recursive: true, force: true });

console.log('\n=== summary');
for (const r of results) {
  console.log(`${r.failed ? 'FAIL' : 'ok  '} ${r.name}: ${r.passed} passed, ${r.failed} failed`);
  for (const failure of r.failures ?? []) console.log(`       ✗ ${failure}`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
