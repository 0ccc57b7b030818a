import type { Context } from 'hono';
import type { StackContext } from '../context.js';
import type { Claims } from '../db/runAs.js';
import { bearerToken } from '../http/caller.js';
import { AuthFailure } from './failures.js';
import { isUuid } from '../keys.js';
import { findUser, type UserRow } from './users.js';

/** The verified claims of the request's bearer token, refused as GoTrue refuses them. */
async function bearerClaims(c: Context, ctx: StackContext): Promise<Claims> {
  const token = bearerToken(c);
  if (!token) {
    throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  }
  const claims = await ctx.keys.verify(token);
  if (!claims) {
    throw new AuthFailure(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
  }
  return claims;
}

export interface SignedInCaller {
  user: UserRow;
  /** Undefined for a token not tied to a session. */
  sessionId: string | undefined;
}

/** The user (and session) of a user access token; a logged-out session counts as no session. */
export async function requireUser(c: Context, ctx: StackContext): Promise<SignedInCaller> {
  const claims = await bearerClaims(c, ctx);
  // A `sub` that is not a UUID never gets this far: `Keys.verify` refuses the token.
  if (typeof claims.sub !== 'string' || !claims.sub) {
    throw new AuthFailure(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const user = await findUser(ctx.db, 'id', claims.sub);
  if (!user) throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');

  const sessionId = claims.session_id;
  if (sessionId === undefined) return { user, sessionId: undefined };
  const sessionFound =
    typeof sessionId === 'string' &&
    isUuid(sessionId) &&
    (await ctx.db.query('select 1 from auth.sessions where id = $1 and user_id = $2', [sessionId, user.id]))
      .rows.length > 0;
  if (!sessionFound) {
    throw new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { user, sessionId };
}

/** Admin endpoints answer only a service_role token. */
export async function requireAdmin(c: Context, ctx: StackContext): Promise<void> {
  const claims = await bearerClaims(c, ctx);
  if (claims.role !== 'service_role') throw new AuthFailure(403, 'not_admin', 'User not allowed');
}
