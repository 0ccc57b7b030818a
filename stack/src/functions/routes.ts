import { Hono, type Context } from 'hono';
import type { StackContext } from '../context.js';
import { discardBody } from '../../../supabase/functions/_shared/http.ts';
import { paymentWebhookSecret } from '../dev/providerSettings.js';
import { bearerToken } from '../http/caller.js';
import { peerAddress } from '../http/clientAddress.js';
import { FunctionCatalog } from './catalog.js';
import { DenoFunctions } from './deno.js';
import { FunctionBootError, InProcessFunctions, type FunctionEnv, type FunctionRuntime } from './runtime.js';

/** Where the stack mounts these routes; handlers see paths without it, as behind the hosted gateway. */
const MOUNT = '/functions/v1';

/** The environment the hosted service injects into every function. */
function platformEnv(ctx: StackContext): FunctionEnv {
  return {
    SUPABASE_URL: ctx.config.publicUrl,
    SUPABASE_ANON_KEY: ctx.keys.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: ctx.keys.serviceRoleKey,
    SUPABASE_DB_URL: ctx.config.databaseUrl,
    // The auth service's signing secret: a function may check an access token itself (and the
    // session it names in its own database call) instead of asking the auth service.
    AUTH_JWT_SECRET: ctx.config.jwtSecret,
    PAYMENT_WEBHOOK_SECRET: paymentWebhookSecret(ctx.config),
    // One value for the functions and the database (`app.signin_otp`), so they never disagree.
    SIGNIN_OTP: ctx.config.signinOtp,
  };
}

/**
 * The request as the function sees it: `/<name>/<subpath>?query`, same method, headers and body,
 * and `x-forwarded-for` naming the client as the gateway does (whatever the client sent in it).
 */
function functionRequest(c: Context): Request {
  const original = c.req.raw;
  const url = new URL(original.url);
  if (url.pathname.startsWith(`${MOUNT}/`)) url.pathname = url.pathname.slice(MOUNT.length);
  const hasBody = original.method !== 'GET' && original.method !== 'HEAD';
  const headers = new Headers(original.headers);
  headers.set('x-forwarded-for', peerAddress(c));
  return new Request(url, {
    method: original.method,
    headers,
    body: hasBody ? original.body : undefined,
    signal: original.signal,
    // Node streams request bodies only in half-duplex mode.
    ...(hasBody ? { duplex: 'half' } : {}),
  });
}

/** What runs the functions: imported into this process, or each in its own Deno (`FUNCTIONS_RUNTIME=deno`). */
export function functionRuntime(ctx: StackContext): FunctionRuntime {
  const { supabaseDir, functionsRuntime } = ctx.config;
  return functionsRuntime === 'deno'
    ? new DenoFunctions(supabaseDir)
    : new InProcessFunctions(new FunctionCatalog(supabaseDir));
}

/** `/functions/v1/<name>[/<subpath>]`: the functions of `supabase/functions`, behind the gateway's checks. */
export function functionRoutes(ctx: StackContext, runtime: FunctionRuntime): Hono {
  const app = new Hono();
  const catalog = new FunctionCatalog(ctx.config.supabaseDir);

  const invoke = async (c: Context) => {
    const name = c.req.param('name') ?? '';
    const folder = await catalog.folderOf(name);
    if (!folder) {
      return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    }
    if (await catalog.verifiesJwt(name)) {
      const token = bearerToken(c);
      if (!token) return c.json({ code: 401, message: 'Missing authorization header' }, 401);
      if (!(await ctx.keys.verify(token))) return c.json({ code: 401, message: 'Invalid JWT' }, 401);
    }
    try {
      const request = functionRequest(c);
      const response = await runtime.call(folder, request, platformEnv(ctx));
      // A body the function left unread would close the connection under the client's next request.
      await discardBody(request);
      return response;
    } catch (error) {
      if (error instanceof FunctionBootError) {
        console.error(`${error.message}:`, error.cause);
        c.header('x-relay-error', 'true');
        return c.json({ code: 'BOOT_ERROR', message: 'Function failed to start (please check logs)' }, 503);
      }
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
