import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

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
 * CORS for any origin, as a hosted project answers supabase-js in a browser: preflights answered
 * here, the headers set on every other answer before the application writes it. Done on Node's
 * response rather than in a Hono middleware: hono/cors puts them into the context before the
 * handler runs, which makes Hono copy every answer into a stream (a third of a REST request), and
 * Web `Headers` cost more than Node's own.
 */
export function allowAnyOrigin(
  listener: (request: IncomingMessage, response: ServerResponse) => Promise<void>,
): RequestListener {
  return (request, response) => {
    if (request.method === 'OPTIONS') {
      const asked = request.headers['access-control-request-headers'];
      response.writeHead(204, {
        ...PREFLIGHT,
        ...(asked ? { 'Access-Control-Allow-Headers': asked, Vary: 'Access-Control-Request-Headers' } : {}),
      });
      response.end();
      return;
    }
    for (const [name, value] of Object.entries(ALLOW)) response.setHeader(name, value);
    // Hono's listener answers its own errors; the promise only says when it is done.
    void listener(request, response);
  };
}
