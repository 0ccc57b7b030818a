import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { repoRoot } from '../config.js';
import { FunctionBootError, type FunctionEnv, type FunctionRuntime } from './runtime.js';

const START_TIMEOUT_MS = 30_000;
const EXIT_WITH_PARENT = fileURLToPath(new URL('./deno/exitWithParent.js', import.meta.url));
/** Set by the forwarding itself; an encoded answer would reach the caller decoded but still labelled. */
const HOP_HEADERS = [
  'host',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
  'accept-encoding',
];

/** The Deno that `npm install` put in node_modules. */
function denoBinary(): string {
  const dir = path.dirname(createRequire(import.meta.url).resolve('deno/package.json'));
  return path.join(dir, process.platform === 'win32' ? 'deno.exe' : 'deno');
}

/** A function's Deno process and the address it listens on, once it does. */
interface Started {
  child: ChildProcess;
  /** The environment it was started with: another one starts it again, as a redeploy would. */
  envKey: string;
  url: Promise<string>;
}

const envKeyOf = (env: Record<string, string>) => JSON.stringify(Object.entries(env).sort());

function relay(name: string, line: string, stream: 'stdout' | 'stderr'): void {
  if (line.trim() === '') return;
  if (stream === 'stdout') console.log(`[${name}] ${line}`);
  else console.error(`[${name}] ${line}`);
}

/**
 * Each function run by Deno itself, as the hosted edge runtime runs it: `deno run` of its
 * `index.ts` (which calls `Deno.serve`) with its own `deno.json`, network and environment access
 * only, offline (`npm:` packages from the repository's node_modules, no remote modules). Started at
 * its first call on a free loopback port; requests are forwarded to it.
 */
export class DenoFunctions implements FunctionRuntime {
  private readonly servers = new Map<string, Started>();
  private readonly deno = denoBinary();

  constructor(private readonly supabaseDir: string) {}

  private start(name: string, env: Record<string, string>): Started {
    const dir = path.join(this.supabaseDir, 'functions', name);
    const config = path.join(dir, 'deno.json');
    const args = [
      'run',
      '--no-prompt',
      '--node-modules-dir=manual',
      '--no-remote',
      '--allow-net',
      '--allow-env',
    ];
    args.push('--preload', EXIT_WITH_PARENT, ...(existsSync(config) ? ['--config', config] : []));
    args.push(path.join(dir, 'index.ts'));
    const child = spawn(this.deno, args, {
      cwd: repoRoot,
      env: { ...env, DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0', DENO_NO_UPDATE_CHECK: '1', NO_COLOR: '1' },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const url = new Promise<string>((resolve, reject) => {
      let listening: string | undefined;
      const fail = (reason: string) => {
        child.kill('SIGKILL');
        reject(new FunctionBootError(name, { cause: new Error(reason) }));
      };
      const timer = setTimeout(() => fail(`not listening after ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
      const read = (stream: 'stdout' | 'stderr') => (chunk: Buffer) => {
        for (const line of chunk.toString().split('\n')) {
          const address = listening ? undefined : /Listening on (http:\/\/[^/\s]+)/.exec(line)?.[1];
          if (address) {
            listening = address;
            clearTimeout(timer);
            resolve(address);
          } else {
            relay(name, line, stream);
          }
        }
      };
      child.stdout.on('data', read('stdout'));
      child.stderr.on('data', read('stderr'));
      child.once('error', (error) => fail(error.message));
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        if (this.servers.get(name)?.child === child) this.servers.delete(name);
        if (!listening) fail(`Deno exited with ${signal ?? `code ${String(code)}`}`);
      });
    });
    // A caller awaits it; a process stopped before anyone called must not leave a stray rejection.
    void url.catch(() => undefined);
    return { child, envKey: envKeyOf(env), url };
  }

  /** The address of the function's process for `env`, started (or started again) when needed. */
  private async address(name: string, env: FunctionEnv): Promise<string> {
    const defined = Object.fromEntries(
      Object.entries({ ...process.env, ...env }).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    );
    let started = this.servers.get(name);
    if (started && started.envKey !== envKeyOf(defined)) {
      this.servers.delete(name);
      await stop(started.child);
      started = undefined;
    }
    if (!started) {
      started = this.start(name, defined);
      this.servers.set(name, started);
    }
    return started.url;
  }

  async call(name: string, request: Request, env: FunctionEnv): Promise<Response> {
    const url = await this.address(name, env);
    const address = new URL(request.url);
    const headers = new Headers(request.headers);
    for (const header of HOP_HEADERS) headers.delete(header);
    headers.set('accept-encoding', 'identity');
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    const answer = await fetch(new URL(`${address.pathname}${address.search}`, url), {
      method: request.method,
      headers,
      body: hasBody ? request.body : undefined,
      redirect: 'manual',
      signal: request.signal,
      ...(hasBody ? { duplex: 'half' } : {}),
    });
    // A fetched answer's headers cannot be changed; the stack's own layers add theirs.
    return new Response(answer.body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  }

  async close(): Promise<void> {
    const children = [...this.servers.values()].map((started) => started.child);
    this.servers.clear();
    await Promise.all(children.map(stop));
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
