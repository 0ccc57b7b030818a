import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, openSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/**
 * A throwaway PostgreSQL cluster for the tests and benchmarks: its own data folder under the
 * temporary folder, a free loopback port, a random password, removed when stopped. Never the
 * machine's own cluster.
 */
export interface PostgresCluster {
  /** The superuser's address of the `postgres` database. */
  url: string;
  /** The address of another database of the cluster. */
  urlOf(database: string): string;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /** Server settings (`-c name=value`) on top of the throwaway defaults. */
  settings?: Record<string, string>;
}

const USER = 'postgres';

/** Server binaries: PG_BIN, then `pg_config --bindir`, then Debian's newest /usr/lib/postgresql/N/bin. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const candidates: string[] = [];
  if (env.PG_BIN) candidates.push(env.PG_BIN);
  const pgConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (pgConfig.status === 0) candidates.push(pgConfig.stdout.trim());
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => path.join(debian, version, 'bin')));
  }
  return candidates.find(
    (dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'postgres')),
  );
}

/**
 * The server refuses to run as root; as root (CI), it runs as the `postgres` account that Debian's
 * package creates.
 */
function serverAccount(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => spawnSync('id', [flag, USER], { encoding: 'utf8' });
  const uid = id('-u');
  const gid = id('-g');
  if (uid.status !== 0 || gid.status !== 0) {
    throw new Error(`PostgreSQL cannot run as root and there is no "${USER}" account to run it as`);
  }
  return { uid: Number(uid.stdout), gid: Number(gid.stdout) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[], account: { uid: number; gid: number } | undefined) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...account });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} failed: ${result.stderr || result.stdout || result.error?.message}`,
    );
  }
}

async function waitUntilReady(url: string, server: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null || server.signalCode !== null) {
      const log = await readFile(logFile, 'utf8').catch(() => '');
      throw new Error(`PostgreSQL did not start:\n${log.slice(-2000)}`);
    }
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

// Durability is worth nothing in a cluster that is deleted afterwards (commits still wait for their
// log record to be written: logical decoding reads only that far); the tests' many stacks each hold
// a pool, a listener and a replication connection.
const THROWAWAY_SETTINGS: Record<string, string> = {
  fsync: 'off',
  full_page_writes: 'off',
  max_connections: '600',
  wal_level: 'logical',
  max_wal_senders: '100',
  max_replication_slots: '100',
};

export async function startPostgresCluster(options: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error(
      'PostgreSQL server binaries not found: install them (Debian: apt-get install postgresql) or set PG_BIN',
    );
  }
  const account = serverAccount();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'stack-postgres-'));
  const dataDir = path.join(dir, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(dir, 'password');
  await writeFile(passwordFile, password, { mode: 0o600 });
  if (account) {
    await chown(dir, account.uid, account.gid);
    await chown(passwordFile, account.uid, account.gid);
  }
  run(
    path.join(bin, 'initdb'),
    [
      '-D',
      dataDir,
      '-U',
      USER,
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ],
    account,
  );

  const settings = { ...THROWAWAY_SETTINGS, ...options.settings };
  const logFile = path.join(dir, 'server.log');
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const url = `postgres://${USER}:${password}@127.0.0.1:${port}/postgres`;
    const args = ['-D', dataDir, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1'];
    for (const [name, value] of Object.entries(settings)) args.push('-c', `${name}=${value}`);
    const log = openSync(logFile, 'a');
    const server = spawn(path.join(bin, 'postgres'), args, { stdio: ['ignore', log, log], ...account });
    closeSync(log);
    const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
    // A test run that ends without stopping the cluster must not leave the server behind.
    const onExit = () => server.kill('SIGQUIT');
    process.once('exit', onExit);
    try {
      await waitUntilReady(url, server, logFile);
    } catch (error) {
      process.off('exit', onExit);
      server.kill('SIGQUIT');
      await exited;
      // Another process may have taken the port between the probe and the start.
      if (attempt < 3) continue;
      await rm(dir, { recursive: true, force: true });
      throw error;
    }
    const base = new URL(url);
    return {
      url,
      urlOf(database) {
        const address = new URL(base);
        address.pathname = `/${encodeURIComponent(database)}`;
        return address.toString();
      },
      async stop() {
        process.off('exit', onExit);
        // Fast shutdown: open sessions are ended, nothing is kept.
        server.kill('SIGINT');
        await exited;
        await rm(dir, { recursive: true, force: true });
      },
    };
  }
}
