import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The local stack for app tests that talk to a real backend, on a free port and a fresh in-memory database. */
const repoRoot = path.resolve(__dirname, '../../..');
const START_TIMEOUT_MS = 120_000;

declare global {
  var appTestStack: ChildProcess | undefined;
}

/**
 * Starts `stack/src/main.ts` and hands its address and keys to the tests through `TEST_STACK_URL`,
 * `TEST_STACK_ANON_KEY` and `TEST_STACK_SERVICE_KEY`. A stack that does not start leaves them unset (the tests
 * that need it then fail with the reason in `TEST_STACK_ERROR`) instead of failing every other test.
 */
export default async function globalSetup(): Promise<void> {
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), 'stack/src/main.ts'],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        STACK_DB: 'memory',
        STACK_DATA: mkdtempSync(path.join(os.tmpdir(), 'app-test-stack-')),
        NODE_ENV: 'test',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  globalThis.appTestStack = child;
  let output = '';
  try {
    const { url, anonKey, serviceKey } = await new Promise<{
      url: string;
      anonKey: string;
      serviceKey: string;
    }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the stack did not start in time')), START_TIMEOUT_MS);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
        const anonKey = /anon key:\s+(\S+)/.exec(output)?.[1];
        // Printed because the test stack runs on the local development secret.
        const serviceKey = /service_role key:\s+(\S+)/.exec(output)?.[1];
        if (url && anonKey && serviceKey) {
          clearTimeout(timer);
          resolve({ url, anonKey, serviceKey });
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the stack exited with code ${String(code)}`));
      });
    });
    process.env.TEST_STACK_URL = url;
    process.env.TEST_STACK_ANON_KEY = anonKey;
    process.env.TEST_STACK_SERVICE_KEY = serviceKey;
  } catch (error) {
    child.kill();
    globalThis.appTestStack = undefined;
    const reason = error instanceof Error ? error.message : String(error);
    process.env.TEST_STACK_ERROR = `${reason}\n${output.slice(-2000)}`;
  }
}
