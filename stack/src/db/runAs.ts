import type { Database, Queryable } from './database.js';

export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

/** The verified claims of the caller's JWT. */
export interface Claims {
  role: ApiRole;
  sub?: string;
  [claim: string]: unknown;
}

export function isApiRole(value: unknown): value is ApiRole {
  return typeof value === 'string' && (API_ROLES as readonly string[]).includes(value);
}

/**
 * Runs `fn` in one transaction as the hosted project runs an API request: switched to the role of
 * the caller's token, with `request.jwt.claims` set, so row-level security decides what it sees.
 */
export function runAs<T>(db: Database, claims: Claims, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  if (!isApiRole(claims.role)) throw new Error(`not an API role: ${String(claims.role)}`);
  return db.transaction(async (tx) => {
    // One round trip for both, as PostgREST does: `set_config('role', …, true)` is SET LOCAL ROLE.
    await tx.query("select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)", [
      JSON.stringify(claims),
      claims.role,
    ]);
    return fn(tx);
  });
}
