import { Hono, type Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { StackContext } from '../context.js';
import { requireApiKey } from '../http/apiKey.js';
import { accountChanges, type Changer } from './accounts.js';
import { presentString, readBody, stringField, type JsonObject } from './body.js';
import {
  API_VERSION,
  AuthFailure,
  invalidCredentials,
  notSupported,
  renderFailure,
  userBanned,
} from './failures.js';
import { requireAdmin, requireUser } from './guards.js';
import { Links } from './links.js';
import { passwordMatches } from './passwords.js';
import { RateLimiter, rateLimitKey, SignInLockout } from './rateLimit.js';
import { endSessions, isLogoutScope, refreshSession, startSession } from './sessions.js';
import { readAuthSettings, type AuthSettings } from './settings.js';
import {
  findUser,
  insertUser,
  isBanned,
  listUsers,
  MAX_EMAIL_LENGTH,
  updateUser,
  userJson,
  userNotFound,
  type UserRow,
} from './users.js';

/** `/auth/v1`: the subset of GoTrue that supabase-js and the edge functions use. */
export function authRoutes(ctx: StackContext): Hono {
  const app = new Hono();
  const settings = readAuthSettings(ctx.config.supabaseDir);
  const links = new Links(ctx, settings);
  const signIns = new RateLimiter(ctx.config.signInRateLimit);
  const lockout = new SignInLockout();

  // E-mail links are opened from a mail client, without a key: the hosted gateway leaves /verify open.
  app.use(
    '*',
    requireApiKey(ctx.keys, (path) => path.endsWith('/verify')),
  );
  app.use('*', async (c, next) => {
    c.header('X-Supabase-Api-Version', API_VERSION);
    await next();
  });

  app.post('/token', async (c) => {
    const body = await readBody(c);
    switch (c.req.query('grant_type')) {
      case 'password': {
        const client = rateLimitKey(c, ctx.keys);
        signIns.take(client);
        return c.json(await passwordGrant(ctx, body, lockout, client));
      }
      case 'refresh_token': {
        const token = presentString(body, 'refresh_token');
        if (!token) throw new AuthFailure(400, 'validation_failed', 'Refresh token is required');
        return c.json(await refreshSession(ctx, token));
      }
      case 'pkce':
      case 'id_token':
      case 'web3':
        throw notSupported(`the ${c.req.query('grant_type')} grant`);
      default:
        throw new AuthFailure(400, 'validation_failed', 'unsupported_grant_type');
    }
  });

  app.post('/verify', async (c) => c.json(await links.verify(await readBody(c))));

  app.post('/signup', async (c) => {
    await readBody(c);
    refuseSignUp(await settings);
  });

  app.post('/recover', async (c) => c.json(await links.recover(await readBody(c))));

  app.post('/resend', async (c) => c.json(await links.resend(await readBody(c))));

  app.get('/user', async (c) => c.json(userJson((await requireUser(c, ctx)).user)));

  app.put('/user', async (c) => {
    const { user, sessionId } = await requireUser(c, ctx);
    const changes = { body: await readBody(c), changer: 'self', sessionId } as const;
    return c.json(userJson(await changeUser(ctx, links, lockout, user, changes)));
  });

  app.get('/reauthenticate', async (c) => {
    await links.sendReauthentication((await requireUser(c, ctx)).user);
    return c.json({});
  });

  app.post('/logout', async (c) => {
    const { user, sessionId } = await requireUser(c, ctx);
    const scope = c.req.query('scope') ?? 'global';
    if (!isLogoutScope(scope)) {
      throw new AuthFailure(400, 'validation_failed', 'Unsupported logout scope');
    }
    await endSessions(ctx.db, user.id, sessionId, scope);
    return c.body(null, 204);
  });

  const admin = new Hono();
  const adminOnly = createMiddleware(async (c, next) => {
    await requireAdmin(c, ctx);
    await next();
  });
  admin.use('*', adminOnly);

  admin.post('/users', async (c) => {
    const body = await readBody(c);
    if (!presentString(body, 'email') && !presentString(body, 'phone')) {
      throw new AuthFailure(
        400,
        'validation_failed',
        'Cannot create a user without either an email or phone',
      );
    }
    const { columns } = await accountChanges(ctx.db, body, 'admin');
    return c.json(userJson(await insertUser(ctx.db, columns)));
  });

  admin.get('/users', async (c) => {
    const perPage = pageParameter(c, 'per_page', 50, MAX_PER_PAGE);
    const page = pageParameter(c, 'page', 1, Math.floor(Number.MAX_SAFE_INTEGER / perPage));
    const { users, total } = await listUsers(ctx.db, page, perPage);
    c.header('X-Total-Count', String(total));
    const link = paginationLink(page, perPage, total);
    if (link) c.header('Link', link);
    return c.json({ aud: 'authenticated', users: users.map(userJson) });
  });

  admin.get('/users/:id', async (c) => c.json(userJson(await existingUser(ctx, c.req.param('id')))));

  admin.put('/users/:id', async (c) => {
    const user = await existingUser(ctx, c.req.param('id'));
    return c.json(
      userJson(await changeUser(ctx, links, lockout, user, { body: await readBody(c), changer: 'admin' })),
    );
  });

  admin.delete('/users/:id', async (c) => {
    const user = await existingUser(ctx, c.req.param('id'));
    const softDelete = (await readBody(c)).should_soft_delete === true;
    await deleteUser(ctx, user, softDelete);
    return c.json({});
  });

  admin.post('/generate_link', async (c) => c.json(await links.generate(await readBody(c))));

  app.route('/admin', admin);
  // The hosted server's other routes (one-time sign-in codes, MFA, invitations, SSO, identities,
  // its OAuth server, settings, keys) are refused as such; an address it does not have either is
  // the gateway's 404.
  app.all('*', (c) => {
    const route = c.req.path.replace(/^.*?\/auth\/v1/, '');
    if (HOSTED_ROUTES.test(route)) {
      return renderFailure(notSupported(`${c.req.method} /auth/v1${route}`), c);
    }
    return c.json({ message: 'no Route matched with those values' }, 404);
  });
  app.onError(renderFailure);
  return app;
}

const HOSTED_ROUTES =
  /^\/(otp|magiclink|factors|invite|sso|saml|user\/identities|authorize|callback|settings|health|\.well-known|oauth|admin\/(oauth|sso|audit|invite|users\/[^/]+\/factors))(\/|$)/;

/**
 * What the project allows for `/signup`: with sign-ups off in `config.toml` (as this project has
 * them: accounts are made by the `register` function, with its rules), the hosted server's
 * refusal. Signing up through the auth API is not served here otherwise.
 */
function refuseSignUp(settings: AuthSettings): never {
  if (!settings.signup) {
    throw new AuthFailure(422, 'signup_disabled', 'Signups not allowed for this instance');
  }
  if (!settings.emailSignup) {
    throw new AuthFailure(400, 'email_provider_disabled', 'Email signups are disabled');
  }
  throw new AuthFailure(
    501,
    'not_supported',
    'not supported by the local stack: sign-up through the auth API',
  );
}

async function passwordGrant(ctx: StackContext, body: JsonObject, lockout: SignInLockout, client: string) {
  const email = presentString(body, 'email');
  const phone = presentString(body, 'phone');
  const password = stringField(body, 'password') ?? '';
  if (!email && !phone) throw new AuthFailure(400, 'validation_failed', 'missing email or phone');

  const login = email ? email.trim().toLowerCase() : phone!;
  // No account has a longer address: nothing to count, nor to keep in memory.
  if (login.length > MAX_EMAIL_LENGTH) throw invalidCredentials();
  lockout.begin(login, client);
  const user = email ? await findUser(ctx.db, 'email', login) : await findUser(ctx.db, 'phone', login);
  // The password is checked before anything else is told, so no answer reveals whether an account exists.
  if (!(await passwordMatches(password, user?.encrypted_password)) || !user) throw invalidCredentials();
  lockout.succeeded(login, client);
  if (isBanned(user)) throw userBanned();
  if (email && !user.email_confirmed_at) {
    throw new AuthFailure(400, 'email_not_confirmed', 'Email not confirmed');
  }
  if (phone && !email && !user.phone_confirmed_at) {
    throw new AuthFailure(400, 'phone_not_confirmed', 'Phone not confirmed');
  }
  return ctx.db.transaction((tx) => startSession(ctx, tx, user, 'password'));
}

interface Change {
  body: JsonObject;
  changer: Changer;
  /** The caller's own session, which a new password leaves open. */
  sessionId?: string;
}

/**
 * Applies a change; a new password ends every other session of the user (all of them for the
 * admin) and forgives the address's failed sign-ins. The user's own new password needs a
 * reauthentication code (`nonce`), their new address the codes mailed to it and to the current
 * one: neither a stolen access token nor a session opened with the password alone takes either.
 */
async function changeUser(
  ctx: StackContext,
  links: Links,
  lockout: SignInLockout,
  user: UserRow,
  { body, changer, sessionId }: Change,
) {
  const { columns, passwordChanged, emailChange } = await accountChanges(ctx.db, body, changer, user);
  if (passwordChanged && changer === 'self') {
    await links.consumeReauthentication(user, presentString(body, 'nonce'));
  }
  const updated = await ctx.db.transaction(async (tx) => {
    const changed = await updateUser(tx, user.id, columns);
    if (passwordChanged) await endSessions(tx, user.id, sessionId, sessionId ? 'others' : 'global');
    return changed;
  });
  if (passwordChanged && user.email) lockout.forgive(user.email.toLowerCase());
  return emailChange ? links.requestEmailChange(updated, emailChange) : updated;
}

async function existingUser(ctx: StackContext, id: string): Promise<UserRow> {
  const user = await findUser(ctx.db, 'id', id);
  if (!user) throw userNotFound();
  return user;
}

/**
 * Removes a user. A soft delete keeps the row (for rows that refer to it) but strips what identifies
 * or signs in the user, as GoTrue does.
 */
async function deleteUser(ctx: StackContext, user: UserRow, softDelete: boolean) {
  if (!softDelete) {
    await ctx.db.query('delete from auth.users where id = $1', [user.id]);
    return;
  }
  await ctx.db.transaction(async (tx) => {
    await tx.query('delete from auth.sessions where user_id = $1', [user.id]);
    await tx.query('delete from auth.one_time_tokens where user_id = $1', [user.id]);
    await tx.query(
      `update auth.users set email = null, phone = null, encrypted_password = null,
         raw_user_meta_data = '{}', deleted_at = now(), updated_at = now() where id = $1`,
      [user.id],
    );
  });
}

/** The most users one page lists: past it, a page is a dump of the whole table. */
const MAX_PER_PAGE = 1000;

function pageParameter(c: Context, name: string, fallback: number, max: number): number {
  const raw = c.req.query(name);
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new AuthFailure(
      400,
      'validation_failed',
      `Bad Pagination Parameters: ${name} must be a whole number from 1 to ${max}`,
    );
  }
  return value;
}

/** GoTrue's `Link` header, read by auth-js `listUsers` for `nextPage` and `lastPage`. */
function paginationLink(page: number, perPage: number, total: number): string | undefined {
  if (total === 0) return undefined;
  const lastPage = Math.ceil(total / perPage);
  const link = (target: number, rel: string) =>
    `</admin/users?page=${target}&per_page=${perPage}>; rel="${rel}"`;
  return [...(page < lastPage ? [link(page + 1, 'next')] : []), link(lastPage, 'last')].join(', ');
}
