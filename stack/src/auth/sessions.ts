import type { StackContext } from '../context.js';
import type { Queryable } from '../db/database.js';
import { AuthFailure, userBanned } from './failures.js';
import { randomToken, sha256Hex } from './secrets.js';
import { findUser, isBanned, updateUser, userJson, type UserRow } from './users.js';

/**
 * How a session was started, as the `amr` claim names it: the password grant, or any mailed
 * code or link redeemed at /verify (GoTrue marks all of those "otp").
 */
export type SignInMethod = 'password' | 'otp';

interface SessionRow {
  id: string;
  aal: string;
}

interface AmrEntry {
  method: string;
  timestamp: number;
}

/** Adds a refresh token to the session and returns it; only its digest is kept. */
async function mintRefreshToken(q: Queryable, user: UserRow, sessionId: string, parent?: string) {
  const token = randomToken();
  await q.query(
    'insert into auth.refresh_tokens (token_hash, user_id, session_id, parent) values ($1, $2, $3, $4)',
    [sha256Hex(token), user.id, sessionId, parent ?? null],
  );
  return token;
}

async function sessionAmr(q: Queryable, sessionId: string): Promise<AmrEntry[]> {
  const { rows } = await q.query<AmrEntry>(
    `select authentication_method as method, extract(epoch from created_at)::int as timestamp
     from auth.mfa_amr_claims where session_id = $1 order by created_at`,
    [sessionId],
  );
  return rows;
}

/** The token response of GoTrue: a fresh access token for the session and its refresh token. */
async function tokenResponse(
  ctx: StackContext,
  q: Queryable,
  user: UserRow,
  session: SessionRow,
  refreshToken: string,
) {
  const expiresIn = ctx.config.jwtExpiry;
  const accessToken = await ctx.keys.sign(
    {
      aud: user.aud ?? 'authenticated',
      iss: `${ctx.config.publicUrl}/auth/v1`,
      sub: user.id,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: user.role ?? 'authenticated',
      aal: session.aal,
      amr: await sessionAmr(q, session.id),
      session_id: session.id,
      is_anonymous: user.is_anonymous,
    },
    expiresIn,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: expiresIn,
    expires_at: Math.floor(Date.now() / 1000) + expiresIn,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

export type TokenResponse = Awaited<ReturnType<typeof tokenResponse>>;

/** Opens a new session for a user who just proved who they are. */
export async function startSession(
  ctx: StackContext,
  q: Queryable,
  user: UserRow,
  method: SignInMethod,
): Promise<TokenResponse> {
  const { rows } = await q.query<SessionRow>(
    'insert into auth.sessions (user_id) values ($1) returning id, aal',
    [user.id],
  );
  const session = rows[0]!;
  await q.query('insert into auth.mfa_amr_claims (session_id, authentication_method) values ($1, $2)', [
    session.id,
    method,
  ]);
  const signedIn = await updateUser(q, user.id, { last_sign_in_at: new Date().toISOString() });
  return tokenResponse(ctx, q, signedIn, session, await mintRefreshToken(q, user, session.id));
}

type RefreshOutcome = { ok: true; response: TokenResponse } | { ok: false; failure: AuthFailure };

/**
 * Rotates a refresh token: the token is spent and a new one issued in the same session. A spent token
 * presented again means it leaked or was copied, so every token of its session is revoked with it.
 */
export async function refreshSession(ctx: StackContext, refreshToken: string): Promise<TokenResponse> {
  // The revocation on reuse must be committed, so refusals are returned, not thrown, from inside.
  const outcome = await ctx.db.transaction(async (tx): Promise<RefreshOutcome> => {
    const { rows } = await tx.query<{ user_id: string; session_id: string; revoked: boolean; aal: string }>(
      `select t.user_id, t.session_id, t.revoked, s.aal
       from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
       where t.token_hash = $1 for update of t`,
      [sha256Hex(refreshToken)],
    );
    const token = rows[0];
    if (!token) {
      return { ok: false, failure: refreshTokenNotFound() };
    }
    if (token.revoked) {
      await tx.query(
        'update auth.refresh_tokens set revoked = true, updated_at = now() where session_id = $1',
        [token.session_id],
      );
      return {
        ok: false,
        failure: new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
      };
    }
    const user = await findUser(tx, 'id', token.user_id);
    if (!user) return { ok: false, failure: refreshTokenNotFound() };
    if (isBanned(user)) return { ok: false, failure: userBanned() };

    const digest = sha256Hex(refreshToken);
    await tx.query(
      'update auth.refresh_tokens set revoked = true, updated_at = now() where token_hash = $1',
      [digest],
    );
    await tx.query('update auth.sessions set updated_at = now() where id = $1', [token.session_id]);
    const next = await mintRefreshToken(tx, user, token.session_id, digest);
    const session = { id: token.session_id, aal: token.aal };
    return { ok: true, response: await tokenResponse(ctx, tx, user, session, next) };
  });
  if (!outcome.ok) throw outcome.failure;
  return outcome.response;
}

const refreshTokenNotFound = () =>
  new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

const LOGOUT_SCOPES = ['global', 'local', 'others'] as const;
export type LogoutScope = (typeof LOGOUT_SCOPES)[number];
export const isLogoutScope = (value: string): value is LogoutScope =>
  (LOGOUT_SCOPES as readonly string[]).includes(value);

/** Ends sessions (their refresh tokens go with them): this one, all of the user's, or all but this. */
export async function endSessions(
  q: Queryable,
  userId: string,
  sessionId: string | undefined,
  scope: LogoutScope,
): Promise<void> {
  if (scope === 'global') {
    await q.query('delete from auth.sessions where user_id = $1', [userId]);
  } else if (sessionId) {
    const operator = scope === 'local' ? '=' : '<>';
    await q.query(`delete from auth.sessions where user_id = $1 and id ${operator} $2`, [userId, sessionId]);
  }
}
