import { Hono, type Context } from 'hono';
import { decodeJwt } from 'jose';
import { databaseSettings } from '../config.js';
import type { StackContext } from '../context.js';
import type { Claims } from '../db/runAs.js';
import { refuseForeignApiKey } from '../http/apiKey.js';
import { requestToken } from '../http/caller.js';
import { SchemaCache } from './catalog.js';
import { RestError, notSupported, restError } from './errors.js';
import { handle, type Method, type RestRequest } from './handler.js';
import { VerifiedTokens } from './tokens.js';

function jwtError(code: string, message: string): RestError {
  return new RestError(
    401,
    { code, message, details: null, hint: null },
    { 'WWW-Authenticate': `Bearer error="invalid_token", error_description=${JSON.stringify(message)}` },
  );
}

/**
 * The caller's verified claims. Refusals read as the hosted project's: the gateway's answer when no
 * key is sent, PostgREST's PGRST301/PGRST303 for a token it cannot accept.
 */
async function authenticate(c: Context, tokens: VerifiedTokens): Promise<Claims> {
  const token = requestToken(c);
  if (!token) {
    throw new RestError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
      details: null,
    });
  }
  const claims = await tokens.verify(token);
  if (claims) return claims;
  const parts = token.split('.').length;
  if (parts !== 3) throw jwtError('PGRST301', `Expected 3 parts in JWT; got ${parts}`);
  // Only to choose the message: the token has already been refused.
  let exp: unknown;
  try {
    exp = decodeJwt(token).exp;
  } catch {
    throw jwtError('PGRST301', 'JWT cryptographic operation failed');
  }
  if (typeof exp === 'number' && exp * 1000 <= Date.now()) throw jwtError('PGRST303', 'JWT expired');
  throw jwtError('PGRST301', 'JWT cryptographic operation failed');
}

/** `/rest/v1`: tables and views of the exposed schema, and `rpc/<function>`. */
export function restRoutes(ctx: StackContext): Hono {
  const cache = new SchemaCache(ctx.db);
  const tokens = new VerifiedTokens(ctx.keys);
  const app = new Hono();
  app.use('*', refuseForeignApiKey(ctx.keys));

  const refuse = (c: Context, error: RestError) => c.json(error.body, error.status as 400, error.headers);

  const serve = (kind: 'table' | 'rpc') => async (c: Context) => {
    try {
      const request: RestRequest = {
        // Hono routes HEAD through the GET handlers; the request keeps its own method.
        method: c.req.method as Method,
        target: { kind, name: c.req.param('name') ?? '' },
        query: new URL(c.req.url).searchParams,
        header: (name) => c.req.header(name),
        body: c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text(),
        claims: await authenticate(c, tokens),
      };
      const response = await handle(
        { db: ctx.db, cache, settings: databaseSettings(ctx.config), maxRows: ctx.config.restMaxRows },
        request,
      );
      // A Response of our own with plain headers: Hono's c.body() turns several headers into a
      // Headers object, which the Node adapter then copies back into a plain one.
      return new Response(response.body ?? null, { status: response.status, headers: response.headers });
    } catch (error) {
      if (!(error instanceof RestError)) throw error;
      return refuse(c, error);
    }
  };

  const methods = ['GET', 'POST', 'PATCH', 'DELETE', 'PUT'];
  app.on(methods, '/rpc/:name', serve('rpc'));
  app.on(methods, '/:name', serve('table'));
  app.all('*', (c) => {
    const root = /\/rest\/v1\/?$/.test(c.req.path);
    if (root && (c.req.method === 'GET' || c.req.method === 'HEAD')) {
      return refuse(c, notSupported('the OpenAPI description of the schema (GET /rest/v1/)'));
    }
    const known = ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'PUT', 'OPTIONS'].includes(c.req.method);
    return refuse(
      c,
      known
        ? restError(404, 'PGRST125', 'Invalid path specified in request URL')
        : restError(405, 'PGRST117', `Unsupported HTTP method: ${c.req.method}`),
    );
  });
  return app;
}
