import type { Queryable } from '../db/database.js';

export const PUBLICATION = 'supabase_realtime';
/** The name changes travel under: the NOTIFY channel, or the prefix of logical decoding messages. */
export const FEED = 'stack_realtime_changes';
/** An empty publication: logical decoding then sends the feed's messages and no row changes. */
export const FEED_PUBLICATION = 'stack_realtime_feed';
/** The per-row trigger on every published table (bulk loads may turn it off meanwhile). */
export const CAPTURE_TRIGGER = '_realtime_capture';

/**
 * How the capture functions hand a change to the stack: NOTIFY (every committing transaction that
 * notified queues on one lock), or a message in the write-ahead log that the stack reads through
 * logical decoding, in commit order, without that lock.
 */
export type Transport = 'notify' | 'logical';

/** The message of the catalog watcher: the published tables, or their columns or keys, changed. */
export const CATALOG_CHANGED = '{"catalog_changed":true}';

export interface Column {
  name: string;
  /** The type's name as the client's converters know it (`int4`, `text`, `_text`…). */
  type: string;
}

export interface TableInfo {
  /** Tells a table from one re-created under its name. */
  oid: number;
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

const send = (transport: Transport, message: string): string =>
  transport === 'notify'
    ? `perform pg_notify('${FEED}', ${message});`
    : `perform pg_logical_emit_message(true, '${FEED}', ${message});`;

// The trigger sends the whole new row when it fits in a notification (8000 bytes at most), else
// only the keys, and the row is read back. Old rows travel as their primary key only, as the
// hosted service sends them for tables with row-level security. A change whose key alone is too
// large is not sent: the feed must never make the write itself fail.
const captureFunction = (transport: Transport) => `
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
    'old_key', (select jsonb_object_agg(k, old_row -> k) from unnest(tg_argv) as k where old_row is not null)${
      transport === 'logical'
        ? ",\n    -- decoded before its commit shows: the hub waits for this transaction to be visible\n    'xid', pg_current_xact_id()::text"
        : ''
    }
  );
  message := (change || jsonb_build_object('record', new_row))::text;
  if octet_length(message) > 7900 then
    message := change::text;
  end if;
  if octet_length(message) > 7900 then
    raise warning 'realtime: change of %.% not sent, its key is too large', tg_table_schema, tg_table_name;
  else
    ${send(transport, 'message')}
  end if;
  return null;
end
$fn$;
`;

// One capture trigger on every published table with a primary key (its columns are the trigger's
// arguments), none elsewhere. Only differences cause DDL, so running it again is cheap.
const SYNC_FUNCTION = `
create or replace function _realtime.sync_capture() returns void
language plpgsql set search_path = '' as $fn$
declare
  target record;
begin
  for target in
    with keyed as (
      select c.oid as rel,
             -- the arguments as pg_trigger keeps them, escaped as encode(…, 'escape') prints them
             string_agg(replace(a.attname, '\\', '\\\\') || '\\000', '' order by k.ord) as args,
             string_agg(quote_literal(a.attname), ', ' order by k.ord) as literals
        from pg_catalog.pg_publication_tables p
        join pg_catalog.pg_namespace n on n.nspname = p.schemaname
        join pg_catalog.pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
        join pg_catalog.pg_index i on i.indrelid = c.oid and i.indisprimary
        cross join lateral unnest(i.indkey::int2[]) with ordinality as k (attnum, ord)
        join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
       where p.pubname = '${PUBLICATION}' and n.nspname <> '_realtime'
       group by c.oid
    ), installed as (
      select tgrelid as rel, encode(tgargs, 'escape') as args
        from pg_catalog.pg_trigger
       where tgname = '${CAPTURE_TRIGGER}'
    )
    select coalesce(keyed.rel, installed.rel)::regclass as rel, keyed.literals
      from keyed
      full join installed on installed.rel = keyed.rel
     where keyed.args is distinct from installed.args
  loop
    execute format('drop trigger if exists ${CAPTURE_TRIGGER} on %s', target.rel);
    if target.literals is not null then
      execute format('create trigger ${CAPTURE_TRIGGER} after insert or update or delete on %s '
        'for each row execute function _realtime.capture(%s)', target.rel, target.literals);
    end if;
  end loop;
end
$fn$;
revoke all on function _realtime.sync_capture() from public;
`;

// A table created, altered or (re)published while the stack runs: its trigger follows at once, in
// the same transaction, and the hub re-reads the tables it serves before any later change.
const watcherFunction = (transport: Transport) => `
create or replace function _realtime.schema_changed() returns event_trigger
language plpgsql security definer set search_path = '' as $fn$
begin
  perform _realtime.sync_capture();
  ${send(transport, `'${CATALOG_CHANGED}'`)}
exception when others then
  raise warning 'realtime: capture triggers not updated after %: %', tg_tag, sqlerrm;
end
$fn$;
`;

const WATCHER = `
do $$
begin
  if not exists (select 1 from pg_event_trigger where evtname = '_realtime_schema_changed') then
    create event trigger _realtime_schema_changed on ddl_command_end
      when tag in ('CREATE TABLE', 'CREATE TABLE AS', 'SELECT INTO', 'ALTER TABLE',
                   'CREATE PUBLICATION', 'ALTER PUBLICATION')
      execute function _realtime.schema_changed();
  end if;
end
$$;
`;

const FEED_PUBLICATION_SQL = `
do $$
begin
  if not exists (select 1 from pg_publication where pubname = '${FEED_PUBLICATION}') then
    create publication ${FEED_PUBLICATION};
  end if;
end
$$;
`;

const DESCRIBE = `
select c.oid::int8 as oid,
       n.nspname as schema,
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
  oid: number;
  schema: string;
  table: string;
  primary_key: string[];
  columns: Column[];
  published: boolean;
}

const toInfo = (row: DescribeRow): TableInfo => ({
  oid: row.oid,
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

export interface CaptureInstall {
  /** Whether schema changes are followed at once (an event trigger, which needs a superuser). */
  watchesSchema: boolean;
}

/** The capture functions for the given transport, and the schema watcher where allowed; run at start. */
export async function installCapture(db: Queryable, transport: Transport): Promise<CaptureInstall> {
  await db.exec(`create schema if not exists _realtime;
    revoke all on schema _realtime from public;
    ${captureFunction(transport)}
    ${SYNC_FUNCTION}
    ${watcherFunction(transport)}
    ${transport === 'logical' ? FEED_PUBLICATION_SQL : ''}`);
  const { rows } = await db.query<{ superuser: boolean }>(
    'select rolsuper as superuser from pg_roles where rolname = current_user',
  );
  const watchesSchema = rows[0]?.superuser === true;
  if (watchesSchema) await db.exec(WATCHER);
  return { watchesSchema };
}

export interface CaptureState {
  captured: Map<string, TableInfo>;
  /** Published tables left out: without a primary key a change cannot be checked row by row. */
  withoutKey: string[];
}

/** Makes the capture triggers match the publication, and describes the tables captured. */
export async function syncCapture(db: Queryable): Promise<CaptureState> {
  await db.query('select _realtime.sync_capture()');
  const published = (await db.query<DescribeRow>(`${DESCRIBE} and n.nspname <> '_realtime'`)).rows
    .map(toInfo)
    .filter((info) => info.published);
  const captured = new Map<string, TableInfo>();
  const withoutKey: string[] = [];
  for (const info of published) {
    const key = tableKey(info.schema, info.table);
    if (info.primaryKey.length === 0) withoutKey.push(key);
    else captured.set(key, info);
  }
  return { captured, withoutKey };
}
