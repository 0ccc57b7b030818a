import './runtime.js';
import { getRequestListener, type ServerType } from '@hono/node-server';
import { createServer } from 'node:http';
import { Hono } from 'hono';
import { authRoutes } from './auth/routes.js';
import { loadConfig, type StackConfig } from './config.js';
import type { StackContext } from './context.js';
import type { Database } from './db/database.js';
import { migrate } from './db/migrate.js';
import { openDatabase } from './db/open.js';
import { Mailbox } from './dev/mail.js';
import { startSchedules } from './dev/schedules.js';
import { devRoutes } from './dev/routes.js';
import { functionRoutes, functionRuntime } from './functions/routes.js';
import type { FunctionRuntime } from './functions/runtime.js';
import { allowAnyOrigin } from './http/cors.js';
import { Keys } from './keys.js';
import { startRealtime } from './realtime/server.js';
import { restRoutes } from './rest/routes.js';
import { storageRoutes } from './storage/routes.js';
import { seedBuckets } from './storage/seedBuckets.js';

/**
 * How long an idle keep-alive connection stays open past the time the server advertises (5 s):
 * clients reuse it until then, and when the stack's event loop is busy (the embedded database runs
 * on it) past Node's default 1 s, it closes connections that carry a request it has not read yet
 * (the client sees ECONNRESET, "fetch failed").
 */
const KEEP_ALIVE_GRACE_MS = 30_000;

export interface StackOptions {
  config?: Partial<StackConfig>;
  /** An already opened database (tests start from a migrated copy). */
  db?: Database;
  log?: (line: string) => void;
}

export interface RunningStack extends StackContext {
  url: string;
  app: Hono;
  close(): Promise<void>;
}

/** The HTTP application of the stack, for a context that is ready (migrated database, keys). */
export function createApp(ctx: StackContext, functions: FunctionRuntime): Hono {
  const app = new Hono();
  app.route('/auth/v1', authRoutes(ctx));
  app.route('/rest/v1', restRoutes(ctx));
  app.route('/storage/v1', storageRoutes(ctx));
  app.route('/functions/v1', functionRoutes(ctx, functions));
  app.route('/_dev', devRoutes(ctx));
  app.get('/', (c) => c.json({ name: 'zel local stack', status: 'ok' }));
  app.notFound((c) => c.json({ message: 'no Route matched with those values' }, 404));
  app.onError((error, c) => {
    console.error(`${c.req.method} ${new URL(c.req.url).pathname} failed:`, error);
    return c.json({ message: 'Internal server error' }, 500);
  });
  return app;
}

/** Opens the database, applies migrations and the seed, and serves the stack on its port. */
export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const config = { ...loadConfig(), ...options.config };
  const db = options.db ?? (await openDatabase(config));
  try {
    return await serveStack(config, db, options);
  } catch (error) {
    // A port in use or a failing migration must not leave the database open (a file lock, in PGlite).
    await db.close().catch(() => undefined);
    throw error;
  }
}

async function serveStack(config: StackConfig, db: Database, options: StackOptions): Promise<RunningStack> {
  const log = options.log ?? (() => undefined);
  const { seeded } = await migrate(db, {
    supabaseDir: config.supabaseDir,
    seed: config.seed,
    seedSettings: {
      demo_password: process.env.DEMO_PASSWORD ?? 'Demo2026!',
      public_url: config.publicUrl,
      app_web_url: config.appWebUrl.replace(/\/+$/, ''),
    },
    log,
  });
  const keys = await Keys.create(config.jwtSecret, {
    anonKey: config.anonKey,
    serviceRoleKey: config.serviceRoleKey,
  });
  const ctx: StackContext = { config, db, keys, mailbox: new Mailbox() };
  if (seeded) log(`seed objects uploaded: ${await seedBuckets(ctx)}`);
  const functions = functionRuntime(ctx);
  const app = createApp(ctx, functions);

  const server = await new Promise<ServerType>((resolve, reject) => {
    // supabase-js in a browser calls from another origin, as it does with a hosted project.
    const s = createServer(
      { keepAliveTimeoutBuffer: KEEP_ALIVE_GRACE_MS },
      allowAnyOrigin(getRequestListener(app.fetch, { hostname: config.host })),
    );
    s.listen(config.port, config.host, () => resolve(s));
    s.once('error', reject);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const url = `http://${config.host}:${port}`;
  // With port 0 (tests) the address is only known now; links and token issuers must use it.
  if (config.port === 0 && !options.config?.publicUrl) ctx.config = { ...config, port, publicUrl: url };

  const realtime = await startRealtime(ctx, server);
  const schedules = startSchedules(url, keys.serviceRoleKey);

  return Object.assign(ctx, {
    url,
    app,
    async close() {
      await schedules.stop();
      await functions.close();
      await realtime.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
    },
  });
}
