// `npm start`: the local stack, then the Expo dev server, until Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children = [];

function start(name, args, env = {}) {
  const child = spawn('npm', args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['inherit', 'pipe', 'inherit'],
    detached: true, // its own process group, so stopping reaches the servers npm starts
  });
  children.push(child);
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
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGINT');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const stack = start('stack', ['run', 'stack']);
const stackUrl = await new Promise((resolve) => {
  const lines = readline.createInterface({ input: stack.stdout });
  lines.on('line', (line) => {
    console.log(line);
    const match = line.match(/listening on (http\S+)/);
    if (match) resolve(match[1]);
  });
});

const app = start('app', ['run', 'start', '-w', 'app']);
app.stdout.pipe(process.stdout);

console.log(`
[start] stack:   ${stackUrl}   (REST ${stackUrl}/rest/v1, auth ${stackUrl}/auth/v1)
[start] mailbox: ${stackUrl}/_dev/mail   (one-time codes sent by e-mail)
[start] bookmaker withdrawal codes: ${stackUrl}/_dev/bookmakers
[start] identity review: ${stackUrl}/_dev/identity   (validate or reject agents' documents)
[start] web app: http://localhost:8081   (press w in the Expo window; scan the QR code with Expo Go on a phone)
[start] demo accounts (password: DEMO_PASSWORD, default Demo2026!):
          agent@demo.test           verified agent, active wallet
          agent.pending@demo.test   agent awaiting identity review
          client@demo.test          client with two linked accounts
[start] Ctrl-C stops both.
`);
