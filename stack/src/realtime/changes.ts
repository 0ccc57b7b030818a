import type { Queryable } from '../db/database.js';
import { qualifiedName, quoteIdent, type TableInfo } from './catalog.js';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';
export type Row = Record<string, unknown>;

/** One row change as the capture trigger sends it. */
export interface CapturedChange {
  schema: string;
  table: string;
  type: ChangeType;
  commit_timestamp: string;
  /** Primary key of the new row (INSERT, UPDATE). */
  key: Row | null;
  /** Primary key of the old row (UPDATE, DELETE). */
  old_key: Row | null;
  /** The new row; absent when it did not fit in a notification and must be read back. */
  record?: Row | null;
  /** The writing transaction, sent through logical decoding (see `ChangeHub.untilVisible`). */
  xid?: string;
}

const CHANGE_TYPES: readonly string[] = ['INSERT', 'UPDATE', 'DELETE'];

export function parseChange(payload: string): CapturedChange {
  const change = JSON.parse(payload) as CapturedChange;
  if (
    typeof change.schema !== 'string' ||
    typeof change.table !== 'string' ||
    !CHANGE_TYPES.includes(change.type)
  ) {
    throw new Error('not a captured change');
  }
  return change;
}

/** `t.k1 = key.k1 and …` with the key bound as one JSON parameter, compared with the columns' own types. */
const keyCondition = (table: TableInfo): string =>
  table.primaryKey.map((column) => `t.${quoteIdent(column)} = k.${quoteIdent(column)}`).join(' and ');

const fromKey = (table: TableInfo): string =>
  `${qualifiedName(table)} t, jsonb_populate_record(null::${qualifiedName(table)}, $1::jsonb) k`;

/** The current row with the given key, as the trigger would have sent it; null when it is gone. */
export async function readRow(db: Queryable, table: TableInfo, key: Row): Promise<Row | null> {
  const { rows } = await db.query<{ row: Row }>(
    `select to_jsonb(t) as row from ${fromKey(table)} where ${keyCondition(table)}`,
    [JSON.stringify(key)],
  );
  return rows[0]?.row ?? null;
}

/**
 * The statement that tells whether the caller may see the changed row (it answers a row when so):
 * for INSERT and UPDATE its row-level security must let it select the row; for DELETE (the row is
 * gone) it must be allowed to select the table.
 */
export function visibilityCheck(table: TableInfo, change: CapturedChange): { sql: string; params: string[] } {
  if (change.type === 'DELETE') {
    return { sql: "select 1 where has_table_privilege($1, 'select')", params: [qualifiedName(table)] };
  }
  return {
    sql: `select 1 from ${fromKey(table)} where ${keyCondition(table)}`,
    params: [JSON.stringify(change.key)],
  };
}

/** The `data` of a `postgres_changes` message, as realtime-js reads it. */
export function changeData(
  table: TableInfo,
  change: CapturedChange,
  record: Row | null,
): Record<string, unknown> {
  return {
    schema: change.schema,
    table: change.table,
    commit_timestamp: change.commit_timestamp,
    type: change.type,
    columns: table.columns,
    ...(change.type === 'DELETE' ? {} : { record }),
    ...(change.type === 'INSERT' ? {} : { old_record: change.old_key }),
    errors: null,
  };
}
