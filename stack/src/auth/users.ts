import type { Database, Queryable } from '../db/database.js';
import { isJsonObject, type JsonObject } from './body.js';
import { isUuid } from '../keys.js';
import { AuthFailure } from './failures.js';

/** An `auth.users` row as `to_jsonb` gives it (timestamps in ISO 8601). */
export interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  phone_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  recovery_sent_at: string | null;
  invited_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: JsonObject;
  raw_user_meta_data: JsonObject;
  banned_until: string | null;
  /** A new address waiting for its code, and when the code was sent. */
  email_change: string | null;
  email_change_sent_at: string | null;
  is_anonymous: boolean;
  created_at: string;
  updated_at: string;
}

/** The columns this service writes. Keys only ever come from this list, never from a request. */
export interface UserColumns {
  email?: string | null;
  phone?: string | null;
  encrypted_password?: string | null;
  email_confirmed_at?: string | null;
  phone_confirmed_at?: string | null;
  confirmation_sent_at?: string;
  recovery_sent_at?: string;
  last_sign_in_at?: string;
  raw_app_meta_data?: JsonObject;
  raw_user_meta_data?: JsonObject;
  banned_until?: string | null;
  email_change?: string | null;
  email_change_sent_at?: string | null;
}

const WRITABLE = new Set<string>([
  'email',
  'phone',
  'encrypted_password',
  'email_confirmed_at',
  'phone_confirmed_at',
  'confirmation_sent_at',
  'recovery_sent_at',
  'last_sign_in_at',
  'raw_app_meta_data',
  'raw_user_meta_data',
  'banned_until',
  'email_change',
  'email_change_sent_at',
]);
const JSON_COLUMNS = new Set(['raw_app_meta_data', 'raw_user_meta_data']);

/** Column list, placeholders and values of a write, starting at placeholder `$first`. */
function writeParts(columns: UserColumns, first: number) {
  const entries = Object.entries(columns as Record<string, unknown>).filter(
    ([, value]) => value !== undefined,
  );
  for (const [name] of entries) {
    if (!WRITABLE.has(name)) throw new Error(`auth.users.${name} is not writable`);
  }
  return {
    names: entries.map(([name]) => name),
    // `::text::jsonb` so both drivers pass the JSON text through unchanged.
    placeholders: entries.map(([name], i) => `$${first + i}${JSON_COLUMNS.has(name) ? '::text::jsonb' : ''}`),
    values: entries.map(([name, value]) => (JSON_COLUMNS.has(name) ? JSON.stringify(value) : value)),
  };
}

const LOOKUPS = {
  id: 'u.id = $1::uuid',
  email: 'lower(u.email) = lower($1)',
  phone: 'u.phone = $1',
  email_change: 'lower(u.email_change) = lower($1)',
} as const;

/** A live (not soft-deleted) user, or undefined. */
export async function findUser(
  q: Queryable,
  by: keyof typeof LOOKUPS,
  value: string,
): Promise<UserRow | undefined> {
  if (by === 'id' && !isUuid(value)) return undefined;
  const { rows } = await q.query<{ user: UserRow }>(
    `select to_jsonb(u) as user from auth.users u where ${LOOKUPS[by]} and u.deleted_at is null`,
    [value],
  );
  return rows[0]?.user;
}

/** Refuses an address or phone that another user holds. */
export async function assertFree(
  q: Queryable,
  by: 'email' | 'phone',
  value: string,
  current: UserRow | undefined,
): Promise<void> {
  const holder = await findUser(q, by, value);
  if (holder && holder.id !== current?.id) throw by === 'email' ? emailExists() : phoneExists();
}

export async function listUsers(
  db: Database,
  page: number,
  perPage: number,
): Promise<{ users: UserRow[]; total: number }> {
  const [{ rows }, count] = await Promise.all([
    db.query<{ user: UserRow }>(
      `select to_jsonb(u) as user from auth.users u where u.deleted_at is null
       order by u.created_at desc, u.id limit $1::bigint offset $2::bigint`,
      [perPage, (page - 1) * perPage],
    ),
    db.query<{ total: number }>('select count(*)::int as total from auth.users where deleted_at is null'),
  ]);
  return { users: rows.map((row) => row.user), total: count.rows[0]?.total ?? 0 };
}

/**
 * Unique e-mail or phone refused as GoTrue words it. Data the project's own rules refuse (a check
 * or a length in a trigger on auth.users, such as a first name too long for the profile it
 * makes) is the caller's fault: 400 with the database's reason. Any other failure is a 500.
 */
function translateWriteError(error: unknown, failureMessage: string): never {
  const { code, constraint } = (error ?? {}) as { code?: string; constraint?: string };
  if (code === '23505' && constraint === 'users_email_key') throw emailExists();
  if (code === '23505' && constraint === 'users_phone_key') throw phoneExists();
  if (error instanceof Error && /^(22|23)/.test(code ?? '')) {
    throw new AuthFailure(400, 'validation_failed', `${failureMessage}: ${error.message}`);
  }
  if (error instanceof Error) {
    console.error(`auth: ${failureMessage}: ${error.message}`);
  }
  throw new AuthFailure(500, 'unexpected_failure', failureMessage);
}

export const emailExists = () =>
  new AuthFailure(422, 'email_exists', 'A user with this email address has already been registered');
export const phoneExists = () =>
  new AuthFailure(422, 'phone_exists', 'A user with this phone number has already been registered');

/**
 * Inserts a user in its own transaction, so that a failing trigger on `auth.users` (for example the
 * one creating the profile) leaves nothing behind.
 */
export async function insertUser(db: Database, columns: UserColumns): Promise<UserRow> {
  const { names, placeholders, values } = writeParts(columns, 1);
  try {
    return await db.transaction(async (tx) => {
      const { rows } = await tx.query<{ user: UserRow }>(
        `insert into auth.users (${names.join(', ')}) values (${placeholders.join(', ')})
         returning to_jsonb(users.*) as user`,
        values,
      );
      return rows[0]!.user;
    });
  } catch (error) {
    translateWriteError(error, 'Database error saving new user');
  }
}

export async function updateUser(q: Queryable, id: string, columns: UserColumns): Promise<UserRow> {
  const { names, placeholders, values } = writeParts(columns, 2);
  const assignments = names.map((name, i) => `${name} = ${placeholders[i]}`);
  try {
    const { rows } = await q.query<{ user: UserRow }>(
      `update auth.users set ${[...assignments, 'updated_at = now()'].join(', ')}
       where id = $1 returning to_jsonb(users.*) as user`,
      [id, ...values],
    );
    if (!rows[0]) throw userNotFound();
    return rows[0].user;
  } catch (error) {
    if (error instanceof AuthFailure) throw error;
    translateWriteError(error, 'Database error updating user');
  }
}

export const userNotFound = () => new AuthFailure(404, 'user_not_found', 'User not found');

/** GoTrue's metadata update: top-level keys are replaced, a null value removes its key. */
export function mergeMetadata(current: JsonObject, changes: JsonObject): JsonObject {
  const merged: JsonObject = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/** The address format GoTrue accepts (the `checkmail` package's), so `xx:;x@x.x` is refused as there. */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
/** The longest address mail can carry (RFC 5321's path limit). */
export const MAX_EMAIL_LENGTH = 254;

/** A valid address in the form it is stored (trimmed, lower case). */
export function normaliseEmail(email: string): string {
  const normalised = email.trim().toLowerCase();
  if (normalised.length > MAX_EMAIL_LENGTH || !EMAIL.test(normalised)) {
    throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return normalised;
}

export const isBanned = (user: UserRow): boolean =>
  user.banned_until !== null && new Date(user.banned_until).getTime() > Date.now();

/** The user as GoTrue serialises it (absent timestamps are left out). */
export function userJson(user: UserRow) {
  const confirmedAt = user.email_confirmed_at ?? user.phone_confirmed_at ?? undefined;
  const appMetadata = isJsonObject(user.raw_app_meta_data) ? user.raw_app_meta_data : {};
  const userMetadata = isJsonObject(user.raw_user_meta_data) ? user.raw_user_meta_data : {};
  return {
    id: user.id,
    aud: user.aud ?? 'authenticated',
    role: user.role ?? 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: user.email_confirmed_at ?? undefined,
    phone: user.phone ?? '',
    phone_confirmed_at: user.phone_confirmed_at ?? undefined,
    confirmation_sent_at: user.confirmation_sent_at ?? undefined,
    confirmed_at: confirmedAt,
    recovery_sent_at: user.recovery_sent_at ?? undefined,
    new_email: user.email_change || undefined,
    email_change_sent_at: user.email_change_sent_at ?? undefined,
    invited_at: user.invited_at ?? undefined,
    last_sign_in_at: user.last_sign_in_at ?? undefined,
    banned_until: user.banned_until ?? undefined,
    app_metadata: appMetadata,
    user_metadata: userMetadata,
    identities: user.email ? [emailIdentity(user)] : [],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: user.is_anonymous,
  };
}

/** The e-mail identity every e-mail user has on a hosted project. */
function emailIdentity(user: UserRow) {
  return {
    identity_id: user.id,
    id: user.id,
    user_id: user.id,
    identity_data: {
      sub: user.id,
      email: user.email,
      email_verified: user.email_confirmed_at !== null,
      phone_verified: false,
    },
    provider: 'email',
    last_sign_in_at: user.last_sign_in_at ?? undefined,
    created_at: user.created_at,
    updated_at: user.updated_at,
    email: user.email,
  };
}
