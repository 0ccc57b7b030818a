import type { Database, Tables } from '@contract/database';

type Schema = Database['public'];

/** The tables and views the backend serves over REST. */
export type TableName = keyof (Schema['Tables'] & Schema['Views']);

/** The tables alone (the views are read through their own queries). */
export type BaseTableName = keyof Schema['Tables'];

/**
 * The column names of `table`, for the builder methods that take any text (`order`, `in`, `not`,
 * `match`, …): `const column = columnsOf('announcements'); query.order(column('priority'))`. A column
 * that a migration renamed then fails the type-check here too, as it does in `eq` and `select`.
 */
export function columnsOf<T extends TableName>(_table: T): (name: keyof Tables<T> & string) => string {
  return (name) => name;
}
