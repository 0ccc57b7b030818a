// `npm start`: the local stack, the staff console and the Expo dev server, until Ctrl-C stops them.
//
// In a terminal Expo owns it (its QR code, its keys: w for the web, r to reload, Ctrl-C to stop);
// the stack's addresses, keys and demo accounts are printed first. Elsewhere (a pipe, CI) they all
// run without a terminal and print their lines as they come.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appPort = process.env.APP_PORT || '8081';
// Where the web app is served, which the stack's seed writes into the receipts' check address.
const appWebUrl = (process.env.APP_WEB_URL || `http://localhost:${appPort}`).replace(/\/+$/, '');
process.env.APP_WEB_URL = appWebUrl;
const consolePort = process.env.CONSOLE_PORT || '8082';
const interactive = Boolean(process.stdin.isTTY && process.stdout.isTTY);
const children = [];

/** Children that own the terminal, which stay in our process group (see `start`). */
const inOurGroup = new Set();

/**
 * `ownsTerminal`: the child stays in our process group, the terminal's foreground group, so that it
 * can read the keyboard. Otherwise it leads a process group of its own, so that stopping reaches the
 * servers npm starts.
 */
function start(name, args, { stdio, ownsTerminal = false, env = {} }) {
  const child = spawn('npm', args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio,
    detached: !ownsTerminal,
  });
  children.push(child);
  if (ownsTerminal) inOurGroup.add(child);
  child.on('exit', (code) => {
    console.log(`[start] ${name} stopped${code ? ` (exit ${code})` : ''}`);
    stop(code ?? 0);
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      if (inOurGroup.has(child)) child.kill('SIGINT');
      else process.kill(-child.pid, 'SIGINT');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const stack = start('stack', ['run', 'stack'], { stdio: ['ignore', 'pipe', 'inherit'] });
let url;
let anonKey;
const stackUrl = await new Promise((resolve) => {
  const lines = readline.createInterface({ input: stack.stdout });
  lines.on('line', (line) => {
    console.log(line);
    const match = line.match(/listening on (http\S+)/);
    if (match) url = match[1];
    anonKey = line.match(/anon key:\s+(\S+)/)?.[1] ?? anonKey;
    // Its keys follow the address: the summary comes after them.
    if (url && line.includes('service_role key:')) resolve(url);
  });
});
// The web app talks to this stack, wherever PORT, HOST or JWT_SECRET put it, unless told otherwise.
if (!process.env.SUPABASE_URL) {
  process.env.SUPABASE_URL = stackUrl;
  if (anonKey) process.env.SUPABASE_ANON_KEY = anonKey;
}

// The console's dev server answers its config.json with this stack's address and public key.
start('console', ['run', 'start', '-w', 'console'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { SUPABASE_URL: stackUrl, SUPABASE_ANON_KEY: anonKey, CONSOLE_PORT: consolePort },
});

console.log(`
[start] stack:   ${stackUrl}   (REST ${stackUrl}/rest/v1, auth ${stackUrl}/auth/v1)
[start] mailbox: ${stackUrl}/_dev/mail   (one-time codes sent by e-mail)
[start] bookmaker withdrawal codes: ${stackUrl}/_dev/bookmakers
[start] error reports: ${stackUrl}/_dev/errors   (crash reports the app sends in development)
[start] push notifications: ${stackUrl}/_dev/push   (low-float alerts, refunds, answers to claims)
[start] console: http://127.0.0.1:${consolePort}   (the staff's back office: identity review, claims, refunds, agents, announcements, settings, audit)
[start] web app: ${appWebUrl}   (${interactive ? 'press w below' : 'open it in a browser'}; scan the QR code with Expo Go on a phone)
[start] receipt check: ${appWebUrl}/verifier-recu   (is a receipt's code real, for its amount; public)
[start] demo accounts (password: DEMO_PASSWORD, default Demo2026!):
          agent@demo.test           verified agent, active wallet
          agent.pending@demo.test   agent awaiting identity review
          client@demo.test          client with two linked accounts, a refund and a claim
          support@demo.test         staff, support (claims, movements, refunds)
          compliance@demo.test      staff, compliance (identity review, agents, suspensions)
          admin@demo.test           staff, admin (all of it, announcements, settings, staff)
        (staff sign in to the console with the same password, then the mailed code)
[start] Ctrl-C stops them all.
`);

start('app', ['run', 'start', '-w', 'app', '--', '--port', appPort], {
  stdio: interactive ? 'inherit' : ['ignore', 'inherit', 'inherit'],
  ownsTerminal: interactive,
});
