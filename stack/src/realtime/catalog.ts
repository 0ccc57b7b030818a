import type { Database, Queryable } from '../db/database.js';

export const PUBLICATION = 'supabase_realtime';
/** The channel the capture trigger notifies on; the stack listens to it once. */
export const CHANGES_CHANNEL = 'stack_realtime_changes';
/** The per-row trigger on every published table (bulk loads may turn it off meanwhile). */
export const CAPTURE_TRIGGER = '_realtime_capture';

export interface Column {
  name: string;
  /** The type's name as the client's converters know it (`int4`, `text`, `_text`…). */
  type: string;
}

export interface TableInfo {
  schema: string;
  table: string;
  primaryKey: string[];
  columns: Column[];
  published: boolean;
}

export const tableKey = (schema: string, table: string): string => `${schema}.${table}`;

/** Names reach SQL only through here, after they were found in the catalog. */
export const quoteIdent = (name: string): string => `"${name.replaceAll('"', '""')}"`;

export const qualifiedName = (info: Pick<TableInfo, 'schema' | 'table'>): string =>
  `${quoteIdent(info.schema)}.${quoteIdent(info.table)}`;

// The trigger sends the whole new row when it fits in a notification (8000 bytes at most), else
// only the keys, and the row is read back. Old rows travel as their primary key only, as the
// hosted service sends them for tables with row-level security. A change whose key alone is too
// large is not sent: the feed must never make the write itself fail.
const CAPTURE_FUNCTION = `
create schema if not exists _realtime;
revoke all on schema _realtime from public;
create or replace function _realtime.capture() returns trigger
language plpgsql as $fn$
declare
  new_row jsonb;
  old_row jsonb;
  change jsonb;
  message text;
begin
  if tg_op <> 'DELETE' then new_row := to_jsonb(new); end if;
  if tg_op <> 'INSERT' then old_row := to_jsonb(old); end if;
  change := jsonb_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    -- a trigger cannot know its commit time; the start of the transaction is one stamp per commit
    'commit_timestamp', to_char(now() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'key', (select jsonb_object_agg(k, new_row -> k) from unnest(tg_argv) as k where new_row is not null),
    'old_key', (select jsonb_object_agg(k, old_row -> k) from unnest(tg_argv) as k where old_row is not null)
  );
  message := (change || jsonb_build_object('record', new_row))::text;
  if octet_length(message) > 7900 then
    message := change::text;
  end if;
  if octet_length(message) > 7900 then
    raise warning 'realtime: change of %.% not sent, its key is too large', tg_table_schema, tg_table_name;
  else
    perform pg_notify('${CHANGES_CHANNEL}', message);
  end if;
  return null;
end
$fn$;
`;

const DESCRIBE = `
select n.nspname as schema,
       c.relname as table,
       coalesce((select json_agg(a.attname order by array_position(i.indkey::int2[], a.attnum))
                   from pg_index i
                   join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
                  where i.indrelid = c.oid and i.indisprimary), '[]'::json) as primary_key,
       coalesce((select json_agg(json_build_object('name', a.attname, 'type', t.typname) order by a.attnum)
                   from pg_attribute a
                   join pg_type t on t.oid = a.atttypid
                  where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]'::json) as columns,
       exists (select 1 from pg_publication_tables p
                where p.pubname = '${PUBLICATION}' and p.schemaname = n.nspname and p.tablename = c.relname)
         as published
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
 where c.relkind in ('r', 'p')`;

interface DescribeRow {
  schema: string;
  table: string;
  primary_key: string[];
  columns: Column[];
  published: boolean;
}

const toInfo = (row: DescribeRow): TableInfo => ({
  schema: row.schema,
  table: row.table,
  primaryKey: row.primary_key,
  columns: row.columns,
  published: row.published,
});

/** The table as the catalog has it, or undefined when there is no such table. */
export async function describeTable(
  db: Queryable,
  schema: string,
  table: string,
): Promise<TableInfo | undefined> {
  const { rows } = await db.query<DescribeRow>(`${DESCRIBE} and n.nspname = $1 and c.relname = $2`, [
    schema,
    table,
  ]);
  return rows[0] && toInfo(rows[0]);
}

/** The trigger function shared by every captured table; run once when the service starts. */
export async function installCapture(db: Queryable): Promise<void> {
  await db.exec(CAPTURE_FUNCTION);
}

export interface CaptureState {
  captured: Map<string, TableInfo>;
  /** Published tables left out: without a primary key a change cannot be checked row by row. */
  withoutKey: string[];
}

/**
 * Makes the capture triggers match the publication: one on every published table with a primary
 * key, none elsewhere. Only differences cause DDL, so calling it again is cheap.
 */
export async function syncCapture(db: Database): Promise<CaptureState> {
  return db.transaction(async (tx) => {
    const published = (await tx.query<DescribeRow>(`${DESCRIBE} and n.nspname <> '_realtime'`)).rows
      .map(toInfo)
      .filter((info) => info.published);
    const { rows: installed } = await tx.query<{ schema: string; table: string; args: string }>(
      `select n.nspname as schema, c.relname as table, encode(t.tgargs, 'escape') as args
         from pg_trigger t
         join pg_class c on c.oid = t.tgrelid
         join pg_namespace n on n.oid = c.relnamespace
        where t.tgname = $1`,
      [CAPTURE_TRIGGER],
    );
    const installedArgs = new Map(installed.map((row) => [tableKey(row.schema, row.table), row.args]));
    const captured = new Map<string, TableInfo>();
    const withoutKey: string[] = [];

    for (const info of published) {
      const key = tableKey(info.schema, info.table);
      if (info.primaryKey.length === 0) {
        withoutKey.push(key);
        continue;
      }
      captured.set(key, info);
      const args = info.primaryKey.map((column) => `${column.replaceAll('\\', '\\\\')}\\000`).join('');
      if (installedArgs.get(key) === args) continue;
      const literals = info.primaryKey.map((column) => `'${column.replaceAll("'", "''")}'`).join(', ');
      await tx.exec(
        `drop trigger if exists ${CAPTURE_TRIGGER} on ${qualifiedName(info)};
         create trigger ${CAPTURE_TRIGGER} after insert or update or delete on ${qualifiedName(info)}
           for each row execute function _realtime.capture(${literals});`,
      );
    }
    for (const row of installed) {
      if (!captured.has(tableKey(row.schema, row.table))) {
        await tx.exec(`drop trigger if exists ${CAPTURE_TRIGGER} on ${qualifiedName(row)}`);
      }
    }
    return { captured, withoutKey };
  });
}
