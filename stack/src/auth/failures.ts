import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The error format auth-js reads `code` from; every answer names it in `X-Supabase-Api-Version`. */
export const API_VERSION = '2024-01-01';

/** A refusal answered as GoTrue answers it: status, machine-readable code and message. */
export class AuthFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    /** Extra top-level fields of the body, such as `weak_password`. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}

export const invalidCredentials = () =>
  new AuthFailure(400, 'invalid_credentials', 'Invalid login credentials');

export const userBanned = () => new AuthFailure(400, 'user_banned', 'User is banned');

/** A part of the hosted auth server that the stand-in does not serve: said plainly, never faked. */
export const notSupported = (feature: string) =>
  new AuthFailure(501, 'not_supported', `not supported by the local stack: ${feature}`);

/** Error handler of the auth routes: refusals as GoTrue bodies, anything else as a logged 500. */
export function renderFailure(error: Error, c: Context) {
  c.header('X-Supabase-Api-Version', API_VERSION);
  if (error instanceof AuthFailure) {
    return c.json({ code: error.code, msg: error.message, ...error.extra }, error.status);
  }
  // Only the message: request bodies (passwords, tokens) must never reach the log.
  console.error(`auth: ${c.req.method} ${c.req.path} failed: ${error.message}`);
  return c.json({ code: 'unexpected_failure', msg: 'Unexpected failure' }, 500);
}
