import { Hono, type Context } from 'hono';
import type { StackContext } from '../context.js';
import { paymentWebhookSecret } from '../dev/providerSettings.js';
import { bearerToken } from '../http/caller.js';
import { FunctionCatalog, type Handler } from './catalog.js';
import { installDenoEnv, withFunctionEnv } from './denoEnv.js';

/** Where the stack mounts these routes; handlers see paths without it, as behind the hosted gateway. */
const MOUNT = '/functions/v1';

/** The environment the hosted service injects into every function. */
function platformEnv(ctx: StackContext): Record<string, string | undefined> {
  return {
    SUPABASE_URL: ctx.config.publicUrl,
    SUPABASE_ANON_KEY: ctx.keys.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: ctx.keys.serviceRoleKey,
    SUPABASE_DB_URL: ctx.config.databaseUrl,
    PAYMENT_WEBHOOK_SECRET: paymentWebhookSecret(ctx.config),
  };
}

/** The request as the function sees it: `/<name>/<subpath>?query`, same method, headers and body. */
function functionRequest(c: Context): Request {
  const original = c.req.raw;
  const url = new URL(original.url);
  if (url.pathname.startsWith(`${MOUNT}/`)) url.pathname = url.pathname.slice(MOUNT.length);
  const hasBody = original.method !== 'GET' && original.method !== 'HEAD';
  return new Request(url, {
    method: original.method,
    headers: original.headers,
    body: hasBody ? original.body : undefined,
    signal: original.signal,
    // Node streams request bodies only in half-duplex mode.
    ...(hasBody ? { duplex: 'half' } : {}),
  });
}

/** `/functions/v1/<name>[/<subpath>]`: the handlers of `supabase/functions`, run in-process. */
export function functionRoutes(ctx: StackContext): Hono {
  installDenoEnv();
  const app = new Hono();
  const catalog = new FunctionCatalog(ctx.config.supabaseDir);

  const invoke = async (c: Context) => {
    const name = c.req.param('name') ?? '';
    if (!(await catalog.has(name))) {
      return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    }
    if (await catalog.verifiesJwt(name)) {
      const token = bearerToken(c);
      if (!token) return c.json({ code: 401, message: 'Missing authorization header' }, 401);
      if (!(await ctx.keys.verify(token))) return c.json({ code: 401, message: 'Invalid JWT' }, 401);
    }

    const env = platformEnv(ctx);
    let handler: Handler;
    try {
      handler = await withFunctionEnv(env, () => catalog.handler(name));
    } catch (error) {
      console.error(`function ${name} failed to start:`, error);
      c.header('x-relay-error', 'true');
      return c.json({ code: 'BOOT_ERROR', message: 'Function failed to start (please check logs)' }, 503);
    }
    try {
      const response: unknown = await withFunctionEnv(env, () => handler(functionRequest(c)));
      if (!(response instanceof Response)) throw new Error('the handler did not return a Response');
      return response;
    } catch (error) {
      // The error and its stack only: the request's headers and body may carry secrets.
      console.error(`function ${name} failed:`, error);
      return c.json(
        { code: 'WORKER_ERROR', message: 'Function exited due to an error (please check logs)' },
        500,
      );
    }
  };

  app.all('/:name', invoke);
  app.all('/:name/*', invoke);
  return app;
}
