import type { Database, Queryable } from './database.js';

export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

/** The verified claims of the caller's JWT. */
export interface Claims {
  role: ApiRole;
  sub?: string;
  [claim: string]: unknown;
}

/**
 * Settings of the project that SQL reads with `current_setting` (`app.*`), as a hosted database
 * has them from `alter database … set`: set again for every request, so they never go stale.
 */
export type DatabaseSettings = Readonly<Record<string, string>>;

export function isApiRole(value: unknown): value is ApiRole {
  return typeof value === 'string' && (API_ROLES as readonly string[]).includes(value);
}

/**
 * Runs `fn` in one transaction as the hosted project runs an API request: switched to the role of
 * the caller's token, with `request.jwt.claims` and the project's settings set, so row-level
 * security decides what it sees.
 */
export function runAs<T>(
  db: Database,
  claims: Claims,
  fn: (tx: Queryable) => Promise<T>,
  settings: DatabaseSettings = {},
): Promise<T> {
  if (!isApiRole(claims.role)) throw new Error(`not an API role: ${String(claims.role)}`);
  const names = Object.keys(settings);
  const extra = names.map((_, i) => `, set_config($${3 + 2 * i}, $${4 + 2 * i}, true)`).join('');
  return db.transaction(async (tx) => {
    // One round trip for all, as PostgREST does: `set_config('role', …, true)` is SET LOCAL ROLE.
    await tx.query(
      `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)${extra}`,
      [JSON.stringify(claims), claims.role, ...names.flatMap((name) => [name, settings[name]])],
    );
    return fn(tx);
  });
}
