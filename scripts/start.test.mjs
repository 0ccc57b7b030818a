// Checks `npm start` as a person meets it in a terminal: the stack's addresses, keys and demo accounts
// first, then Expo owning the terminal (its QR code and keys), the console serving its settings for
// that stack, the web app signing in to the stack on the port PORT gave it, and Ctrl-C stopping them
// all. Runs the start script under `script` (util-linux), which gives it a pseudo-terminal.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { writeEnvLists } from '../app/scripts/generateEnv.mjs';
import { findChromium } from '../e2e/browser.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The web bundle is built on its first request: a cold Metro cache takes a while.
const TIMEOUT_MS = 300_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function portTaken(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(socket.destroy() ?? true));
    socket.once('error', () => resolve(false));
  });
}

const [stackPort, appPort, consolePort] = [await freePort(), await freePort(), await freePort()];
// Expo behaves as on a person's machine only outside CI mode. The password alone signs in, so that
// the browser needs no mailbox.
const env = {
  ...process.env,
  PORT: String(stackPort),
  APP_PORT: String(appPort),
  CONSOLE_PORT: String(consolePort),
  STACK_DB: 'memory',
  SIGNIN_OTP: 'never',
};
delete env.CI;
for (const name of ['SUPABASE_URL', 'SUPABASE_ANON_KEY', 'EXPO_PUBLIC_SUPABASE_URL']) delete env[name];
const terminal = spawn('script', ['-qfec', 'node scripts/start.mjs', '/dev/null'], {
  cwd: root,
  env,
  stdio: ['pipe', 'pipe', 'inherit'],
});

let output = '';
const failures = [];
const waitFor = (test, what) =>
  new Promise((resolve, reject) => {
    const check = () => {
      if (test(output)) resolve();
    };
    terminal.stdout.on('data', check);
    terminal.once('exit', () => reject(new Error(`the start command ended before ${what}`)));
    check();
  });
// Expo colours its lines: the checks read the text without the colour codes.
// eslint-disable-next-line no-control-regex
const colours = /\x1b\[[0-9;]*m/g;
terminal.stdout.on('data', (chunk) => (output += chunk.toString().replace(colours, '')));
const timer = setTimeout(() => {
  console.error(`[start test] not done within ${TIMEOUT_MS / 1000} s; output:\n${output}`);
  terminal.kill('SIGKILL');
  process.exit(1);
}, TIMEOUT_MS);

/** The demo agent signs in on the web app the start serves, and reaches the agent workspace. */
async function signInOnTheWeb() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${appPort}`);
    await page.getByTestId('sign-in-screen').waitFor({ timeout: TIMEOUT_MS });
    await page.getByTestId('sign-in-email').fill('agent@demo.test');
    await page.getByTestId('sign-in-password').fill(process.env.DEMO_PASSWORD ?? 'Demo2026!');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('agent-workspace').waitFor({ timeout: 60_000 });
  } catch (error) {
    failures.push(`the web app did not sign in to the stack on port ${stackPort}: ${error.message}`);
  } finally {
    await browser.close();
  }
}

try {
  await waitFor((text) => /Press w/.test(text) && /▄▄▄▄▄▄▄/.test(text), "Expo's QR code and keys");
  const summary = output.indexOf('client@demo.test');
  const qrCode = output.indexOf('▄▄▄▄▄▄▄');
  if (summary < 0 || !output.includes('anon key:') || summary > qrCode) {
    failures.push('the stack addresses, keys and demo accounts do not come before the QR code');
  }
  if (!output.includes(`console: http://127.0.0.1:${consolePort}`))
    failures.push('the console address is not printed');
  const config = await fetch(`http://127.0.0.1:${consolePort}/config.json`)
    .then((response) => response.json())
    .catch((error) => ({ error: error.message }));
  if (config.supabaseUrl !== `http://127.0.0.1:${stackPort}`) {
    failures.push(`the console's config.json does not name the stack: ${JSON.stringify(config)}`);
  }
  await signInOnTheWeb();
  // Ctrl-C as typed: Expo reads it from the terminal and stops, then the stack stops.
  const ended = new Promise((resolve) => terminal.once('exit', resolve));
  terminal.stdin.write('\x03');
  await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 20_000))]);
  if (terminal.exitCode === null) failures.push('Ctrl-C did not stop the start command');
  for (const port of [stackPort, appPort, consolePort]) {
    if (await portTaken(port)) failures.push(`port ${port} is still served after Ctrl-C`);
  }
} catch (error) {
  failures.push(error.message);
} finally {
  clearTimeout(timer);
  if (terminal.exitCode === null) terminal.kill('SIGKILL');
  // The app's build settings as they were before the start wrote this run's stack into them.
  writeEnvLists();
}

if (failures.length > 0) {
  console.error(`[start test] ${failures.join('\n[start test] ')}\noutput:\n${output}`);
  process.exit(1);
}
console.log(
  '[start test] npm start in a terminal on other ports: summary, then the QR code and keys, the console; the web app signs in; Ctrl-C stops them all',
);
