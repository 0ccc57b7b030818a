/**
 * One interface over the two databases the stack runs on: PGlite in-process (default) and a real
 * PostgreSQL server through `pg` (when DATABASE_URL is set). Everything else in the stack talks to
 * this interface only.
 *
 * Values come back as the drivers parse them, normalised so both behave the same: int8 as number,
 * dates and timestamps as Postgres' own text, numeric as text, json/jsonb parsed.
 */
export interface QueryResult<T> {
  rows: T[];
  rowCount: number;
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Runs a multi-statement script without parameters (migrations, bootstrap, seed). */
  exec(sql: string): Promise<void>;
}

/** One statement of a batch; its parameters are sent as text and typed by the statement. */
export interface BatchStatement {
  sql: string;
  params?: readonly (string | null)[];
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` inside BEGIN … COMMIT on one connection; a throw rolls back. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Runs the statements as one transaction in a single exchange with the database: one round trip
   * on PostgreSQL, one uninterrupted turn of the engine on PGlite. The first failure rolls back all
   * of them and is thrown. Resolves with each statement's result, in order.
   */
  batch(statements: readonly BatchStatement[]): Promise<QueryResult<Record<string, unknown>>[]>;
  /** LISTEN on a channel; resolves with a function that stops listening. */
  listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** Postgres type ids whose default parsing differs between the two drivers. */
export const TYPE_IDS = {
  int8: 20,
  numeric: 1700,
  date: 1082,
  timestamp: 1114,
  timestamptz: 1184,
} as const;

export const asText = (value: string): string => value;
export const asNumber = (value: string): number => Number(value);
