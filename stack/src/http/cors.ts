import type { MiddlewareHandler } from 'hono';

const ALLOW = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Location, X-Supabase-Api-Version',
};
const PREFLIGHT = {
  ...ALLOW,
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Max-Age': '3600',
};

/**
 * CORS for any origin, as a hosted project answers supabase-js in a browser. The headers go onto
 * the handler's answer afterwards: hono/cors writes them into the context before the handler
 * runs, which makes Hono copy every answer into a stream and costs a third of a REST request.
 */
export function cors(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = { ...PREFLIGHT };
      const asked = c.req.header('Access-Control-Request-Headers');
      if (asked)
        Object.assign(headers, {
          'Access-Control-Allow-Headers': asked,
          Vary: 'Access-Control-Request-Headers',
        });
      return c.body(null, 204, headers);
    }
    await next();
    try {
      for (const [name, value] of Object.entries(ALLOW)) c.res.headers.set(name, value);
    } catch {
      // The headers of an answer passed on from fetch() cannot change: answer a copy.
      c.res = new Response(c.res.body, c.res);
      for (const [name, value] of Object.entries(ALLOW)) c.res.headers.set(name, value);
    }
  };
}
