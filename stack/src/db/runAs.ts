import type { BatchStatement, Database, Queryable, QueryResult } from './database.js';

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
 * The statement that makes a transaction the caller's: one for all the settings, as PostgREST does
 * (`set_config('role', …, true)` is SET LOCAL ROLE).
 */
function setCaller(claims: Claims, settings: DatabaseSettings): { sql: string; params: string[] } {
  if (!isApiRole(claims.role)) throw new Error(`not an API role: ${String(claims.role)}`);
  const names = Object.keys(settings);
  const extra = names.map((_, i) => `, set_config($${3 + 2 * i}, $${4 + 2 * i}, true)`).join('');
  return {
    sql: `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)${extra}`,
    params: [JSON.stringify(claims), claims.role, ...names.flatMap((name) => [name, settings[name] ?? ''])],
  };
}

/**
 * Runs statements as `runAs` does, in a single exchange with the database (no BEGIN, no COMMIT,
 * nothing else between the caller's settings and the statements), and resolves with their results.
 * `readOnly` refuses writes, as PostgREST does for functions called by GET.
 */
export async function batchAs(
  db: Database,
  claims: Claims,
  statements: readonly BatchStatement[],
  options: { readOnly?: boolean; settings?: DatabaseSettings } = {},
): Promise<QueryResult<Record<string, unknown>>[]> {
  const prefix = [
    // Going read-only is allowed at any point of a transaction; it applies to what follows.
    ...(options.readOnly ? [{ sql: "select set_config('transaction_read_only', 'on', true)" }] : []),
    setCaller(claims, options.settings ?? {}),
  ];
  return (await db.batch([...prefix, ...statements])).slice(prefix.length);
}

/** One statement run as `batchAs` runs them. */
export async function queryAs<T = Record<string, unknown>>(
  db: Database,
  claims: Claims,
  sql: string,
  params: readonly string[],
  options: { readOnly?: boolean; settings?: DatabaseSettings } = {},
): Promise<QueryResult<T>> {
  const results = await batchAs(db, claims, [{ sql, params }], options);
  return results[0] as QueryResult<T>;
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
  const caller = setCaller(claims, settings);
  return db.transaction(async (tx) => {
    await tx.query(caller.sql, caller.params);
    return fn(tx);
  });
}
