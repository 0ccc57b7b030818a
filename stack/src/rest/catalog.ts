import type { Queryable } from '../db/database.js';
import { RestError } from './errors.js';

/** The exposed schema: the only one whose tables and functions the REST layer serves. */
export const SCHEMA = 'public';

export interface Column {
  name: string;
  /** Postgres' own spelling of the type (from `format_type`), used to cast bound text values. */
  type: string;
  /** Whether the column may hold null (always true for the columns of a view). */
  nullable: boolean;
  /** Whether an insert may leave it out: it has a default or is an identity. */
  hasDefault: boolean;
  /** Whether the database alone writes it: a generated column or an identity that is `always`. */
  generated: boolean;
  /** The SQL of its default (an identity's `nextval(…)`), for `Prefer: missing=default`. */
  default?: string;
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
  /** Whether it is a table or view of the schema (false for the row type of a function result). */
  stored: boolean;
  /** A view (or materialised view) rather than a table; false for the row type of a function. */
  view: boolean;
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
  /** Of a key seen through a view: whether the table's own key is one-to-one. */
  oneToOne?: boolean;
}

export interface RoutineParam {
  name: string;
  type: string;
  hasDefault: boolean;
  variadic: boolean;
}

export type RoutineResult = { kind: 'void' } | { kind: 'scalar' } | { kind: 'rows'; relation: Relation };

export interface Routine {
  name: string;
  params: RoutineParam[];
  /** Postgres' spelling of the declared result type (`trigger`, `jsonb`, `transactions`, …). */
  returnType: string;
  returnsSet: boolean;
  result: RoutineResult;
  /** One unnamed json, jsonb, text, xml or bytea parameter: the whole request body is the argument. */
  bodyParam?: string;
  /**
   * Whether PostgREST serves it: every parameter named, or one unnamed parameter that takes the
   * body; never a trigger function.
   */
  callable: boolean;
  /** The planner's row estimate of a set-returning function (`rows 1` makes it a to-one embed). */
  rows: number;
}

export interface Catalog {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  /**
   * The foreign keys of tables as they reach views whose columns are those tables' columns: the
   * relationships PostgREST finds for views.
   */
  viewForeignKeys: ForeignKey[];
  /** Primary key and unique constraints, by table. */
  uniqueKeys: Map<string, string[][]>;
  primaryKeys: Map<string, string[]>;
  routines: Map<string, Routine[]>;
}

/**
 * The type a bound text value is cast to. Without its modifier (a `varchar(20)` cast would cut a
 * longer value and let it match), and `character`/`bit` widened: bare, they mean one character/bit.
 */
const castType = (oid: string) =>
  `case ${oid} when 'bpchar'::regtype then 'bpchar' when 'bit'::regtype then 'varbit' else format_type(${oid}, null) end`;

interface ColumnRow {
  name: string;
  type: string;
  nullable?: boolean;
  hasDefault?: boolean;
  generated?: boolean;
  default?: string | null;
}

const columnJson = (a: string) =>
  `json_build_object('name', ${a}.attname, 'type', ${castType(`${a}.atttypid`)}, 'nullable', not ${a}.attnotnull,
    'hasDefault', ${a}.atthasdef or ${a}.attidentity <> '', 'generated', ${a}.attidentity = 'a' or ${a}.attgenerated <> '',
    'default', case when ${a}.attidentity = 'd'
        then format('nextval(%L)', pg_get_serial_sequence(${a}.attrelid::regclass::text, ${a}.attname))
      when ${a}.attgenerated = '' then
        (select pg_get_expr(d.adbin, d.adrelid) from pg_attrdef d where d.adrelid = ${a}.attrelid and d.adnum = ${a}.attnum)
      end)`;

const RELATIONS_SQL = `
select c.relname as name, c.relkind in ('v', 'm') as view, c.oid::int8 as oid,
  coalesce((select json_agg(${columnJson('a')} order by a.attnum)
    from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]') as columns,
  coalesce((select json_object_agg(a.attnum, a.attname)
    from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '{}') as numbers,
  (select r.ev_action::text from pg_rewrite r where r.ev_class = c.oid and r.rulename = '_RETURN') as definition
from pg_class c
where c.relnamespace = $1::regnamespace and c.relkind in ('r', 'v', 'm', 'p', 'f')`;

interface RelationRow {
  name: string;
  view: boolean;
  oid: number;
  columns: ColumnRow[];
  /** Column names by attribute number. */
  numbers: Record<string, string>;
  /** A view's rewrite rule (`pg_node_tree` text). */
  definition: string | null;
}

/**
 * The output columns of a view's query that are plain columns of a relation: by the view's
 * column number, the relation's oid and column number (`resorigtbl`, `resorigcol` of the
 * outermost query's target list, as PostgREST reads them).
 */
function viewOrigins(definition: string): Map<number, { table: number; column: number }> {
  const origins = new Map<number, { table: number; column: number }>();
  const marker = ':targetList ';
  let depth = 0;
  let start = -1;
  for (let i = 0; i < definition.length && start < 0; i++) {
    const ch = definition[i];
    if (ch === '\\') i++;
    else if (ch === '(' || ch === '{') depth++;
    else if (ch === ')' || ch === '}') depth--;
    else if (depth === 2 && definition.startsWith(marker, i)) start = i + marker.length;
  }
  if (start < 0 || definition[start] !== '(') return origins;
  // Inside the list: depth 1; an entry's own fields at depth 2 (its expression nests deeper).
  let own = '';
  depth = 0;
  for (let i = start; i < definition.length; i++) {
    const ch = definition[i] ?? '';
    if (ch === '\\') {
      i++;
    } else if (ch === '(' || ch === '{') {
      depth++;
    } else if (ch === ')' || ch === '}') {
      depth--;
      if (depth === 1 && ch === '}') {
        const field = (name: string) => Number(new RegExp(`:${name} (\\d+)`).exec(own)?.[1] ?? 0);
        if (field('resorigtbl') && !own.includes(':resjunk true')) {
          origins.set(field('resno'), { table: field('resorigtbl'), column: field('resorigcol') });
        }
        own = '';
      }
      if (depth === 0) break;
    } else if (depth === 2) own += ch;
  }
  return origins;
}

/** Each view column that is a table's column (through views on views), as [table, column]. */
function viewColumns(rows: RelationRow[]): Map<string, Map<string, [string, string]>> {
  const byOid = new Map(rows.map((r) => [Number(r.oid), r]));
  const direct = new Map<string, Map<string, [string, string]>>();
  for (const row of rows) {
    if (!row.view || !row.definition) continue;
    const columns = new Map<string, [string, string]>();
    for (const [num, origin] of viewOrigins(row.definition)) {
      const source = byOid.get(origin.table);
      const name = row.numbers[String(num)];
      const sourceColumn = source?.numbers[String(origin.column)];
      if (source && name && sourceColumn) columns.set(name, [source.name, sourceColumn]);
    }
    direct.set(row.name, columns);
  }
  const tableOf = (origin: [string, string], hops = 0): [string, string] | undefined => {
    const next = direct.get(origin[0])?.get(origin[1]);
    if (!direct.has(origin[0])) return origin;
    return next && hops < 16 ? tableOf(next, hops + 1) : undefined;
  };
  const resolved = new Map<string, Map<string, [string, string]>>();
  for (const [view, columns] of direct) {
    const mapped = new Map<string, [string, string]>();
    for (const [column, origin] of columns) {
      const table = tableOf(origin);
      if (table) mapped.set(column, table);
    }
    resolved.set(view, mapped);
  }
  return resolved;
}

/** A table's foreign keys as seen from and towards the views that show its key columns. */
function viewForeignKeys(
  foreignKeys: ForeignKey[],
  views: Map<string, Map<string, [string, string]>>,
  oneToOne: (fk: ForeignKey) => boolean,
): ForeignKey[] {
  // The relations showing all of `columns` of `table`: the table itself, then views.
  const showing = (table: string, columns: string[]) => {
    const found: { relation: string; columns: string[] }[] = [{ relation: table, columns }];
    for (const [view, mapped] of views) {
      const names = columns.map(
        (c) => [...mapped].find(([, origin]) => origin[0] === table && origin[1] === c)?.[0],
      );
      if (names.every((n): n is string => n !== undefined)) found.push({ relation: view, columns: names });
    }
    return found;
  };
  const keys: ForeignKey[] = [];
  for (const fk of foreignKeys) {
    const sources = showing(fk.table, fk.columns);
    const targets = showing(fk.refTable, fk.refColumns);
    for (const [i, source] of sources.entries()) {
      for (const [j, target] of targets.entries()) {
        if (i === 0 && j === 0) continue;
        keys.push({
          name: fk.name,
          table: source.relation,
          columns: source.columns,
          refTable: target.relation,
          refColumns: target.columns,
          oneToOne: oneToOne(fk),
        });
      }
    }
  }
  return keys;
}

const CONSTRAINTS_SQL = `
select con.conname as name, con.contype::text as type, cl.relname as "table", fcl.relname as ref_table,
  (select json_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(attnum, ord)
     join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum) as columns,
  (select json_agg(a.attname order by k.ord) from unnest(con.confkey) with ordinality k(attnum, ord)
     join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum) as ref_columns
from pg_constraint con
join pg_class cl on cl.oid = con.conrelid
left join pg_class fcl on fcl.oid = con.confrelid
where con.contype in ('p', 'u', 'f') and cl.relnamespace = $1::regnamespace
  and (con.contype <> 'f' or fcl.relnamespace = $1::regnamespace)`;

const ROUTINES_SQL = `
select p.proname as name, p.proretset as returns_set, p.pronargs as input_count, p.prorows as rows,
  p.provariadic <> 0 as variadic,
  p.pronargdefaults as default_count, t.typtype::text as return_kind, ${castType('p.prorettype')} as return_type, p.prorettype = 'void'::regtype as returns_void,
  rc.relname as return_relation, coalesce(rc.relnamespace = $1::regnamespace and rc.relkind in ('r', 'v', 'm', 'p', 'f'), false) as return_stored,
  coalesce(to_json(p.proargnames), '[]') as arg_names,
  coalesce(to_json(p.proargmodes::text[]), '[]') as arg_modes,
  (select json_agg(${castType('u.type')} order by u.ord)
     from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(type, ord)) as arg_types,
  (select json_agg(${columnJson('a')} order by a.attnum)
     from pg_attribute a where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped) as return_columns
from pg_proc p
join pg_type t on t.oid = p.prorettype
left join pg_class rc on rc.oid = t.typrelid
where p.pronamespace = $1::regnamespace and p.prokind = 'f'`;

/** Changes whenever a table, column, constraint or function of the schema is created, altered or dropped. */
const FINGERPRINT_SQL = `
select md5(coalesce(string_agg(x, ',' order by x), '')) as fingerprint from (
  select 'c' || oid || ':' || xmin from pg_class where relnamespace = $1::regnamespace
  union all select 'a' || a.attrelid || '.' || a.attnum || ':' || a.xmin
    from pg_attribute a join pg_class c on c.oid = a.attrelid where c.relnamespace = $1::regnamespace
  union all select 'p' || oid || ':' || xmin from pg_proc where pronamespace = $1::regnamespace
  union all select 'k' || con.oid || ':' || con.xmin
    from pg_constraint con join pg_class c on c.oid = con.conrelid where c.relnamespace = $1::regnamespace
) entries(x)`;

function toColumn(row: ColumnRow): Column {
  return {
    name: row.name,
    type: row.type,
    nullable: row.nullable ?? true,
    hasDefault: row.hasDefault ?? false,
    generated: row.generated ?? false,
    ...(row.default ? { default: row.default } : {}),
  };
}

function toRelation(name: string, columns: ColumnRow[], stored: boolean, view = false): Relation {
  return { name, columns: new Map(columns.map((c) => [c.name, toColumn(c)])), stored, view };
}

interface RoutineRow {
  name: string;
  returns_set: boolean;
  input_count: number;
  rows: number;
  variadic: boolean;
  default_count: number;
  return_kind: string;
  return_type: string;
  returns_void: boolean;
  return_relation: string | null;
  return_stored: boolean;
  arg_names: string[];
  arg_modes: string[];
  arg_types: string[] | null;
  return_columns: ColumnRow[] | null;
}

/** The types a function's single unnamed parameter may have to take the whole request body. */
const BODY_TYPES: ReadonlySet<string> = new Set(['json', 'jsonb', 'text', 'xml', 'bytea']);

function toRoutine(row: RoutineRow, relations: Map<string, Relation>): Routine {
  const types = row.arg_types ?? [];
  const modes = row.arg_modes.length ? row.arg_modes : types.map(() => 'i');
  const inputs: { name: string; type: string }[] = [];
  const outputs: ColumnRow[] = [];
  types.forEach((type, i) => {
    const mode = modes[i] ?? 'i';
    const name = row.arg_names[i] ?? '';
    if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name, type });
    if (mode === 'o' || mode === 'b' || mode === 't') outputs.push({ name, type });
  });
  const firstDefault = row.input_count - row.default_count;
  const params = inputs.map((p, i) => ({
    ...p,
    hasDefault: i >= firstDefault,
    variadic: row.variadic && i === inputs.length - 1,
  }));

  let result: RoutineResult;
  if (row.returns_void) result = { kind: 'void' };
  else if (outputs.length > 1 || (row.return_kind === 'p' && outputs.length > 0)) {
    result = { kind: 'rows', relation: toRelation(row.name, outputs, false) };
  } else if (row.return_kind === 'c') {
    const stored = row.return_stored && row.return_relation ? relations.get(row.return_relation) : undefined;
    result = { kind: 'rows', relation: stored ?? toRelation(row.name, row.return_columns ?? [], false) };
  } else result = { kind: 'scalar' };

  const unnamed = params.filter((p) => p.name === '');
  const only = params.length === 1 ? params[0] : undefined;
  const bodyParam = only?.name === '' && BODY_TYPES.has(only.type) ? only.type : undefined;
  return {
    name: row.name,
    params,
    returnType: row.return_type,
    returnsSet: row.returns_set,
    result,
    ...(bodyParam ? { bodyParam } : {}),
    callable:
      row.return_type !== 'trigger' &&
      row.return_type !== 'event_trigger' &&
      (!unnamed.length || Boolean(bodyParam)),
    rows: Number(row.rows),
  };
}

/** Every table, view, key and function of the exposed schema. */
export async function loadCatalog(db: Queryable): Promise<Catalog> {
  const relationRows = await db.query<RelationRow>(RELATIONS_SQL, [SCHEMA]);
  const relations = new Map(
    relationRows.rows.map((r) => [r.name, toRelation(r.name, r.columns, true, r.view)]),
  );

  const constraintRows = await db.query<{
    name: string;
    type: string;
    table: string;
    ref_table: string | null;
    columns: string[];
    ref_columns: string[] | null;
  }>(CONSTRAINTS_SQL, [SCHEMA]);
  const foreignKeys: ForeignKey[] = [];
  const uniqueKeys = new Map<string, string[][]>();
  const primaryKeys = new Map<string, string[]>();
  for (const row of constraintRows.rows) {
    if (row.type === 'f' && row.ref_table && row.ref_columns) {
      foreignKeys.push({
        name: row.name,
        table: row.table,
        columns: row.columns,
        refTable: row.ref_table,
        refColumns: row.ref_columns,
      });
      continue;
    }
    uniqueKeys.set(row.table, [...(uniqueKeys.get(row.table) ?? []), row.columns]);
    if (row.type === 'p') primaryKeys.set(row.table, row.columns);
  }

  const routineRows = await db.query<RoutineRow>(ROUTINES_SQL, [SCHEMA]);
  const routines = new Map<string, Routine[]>();
  for (const row of routineRows.rows) {
    routines.set(row.name, [...(routines.get(row.name) ?? []), toRoutine(row, relations)]);
  }
  const unique = (fk: ForeignKey) =>
    (uniqueKeys.get(fk.table) ?? []).some(
      (key) => key.length === fk.columns.length && key.every((c) => fk.columns.includes(c)),
    );
  const viewKeys = viewForeignKeys(foreignKeys, viewColumns(relationRows.rows), unique);
  return { relations, foreignKeys, viewForeignKeys: viewKeys, uniqueKeys, primaryKeys, routines };
}

async function fingerprint(db: Queryable): Promise<string> {
  const { rows } = await db.query<{ fingerprint: string }>(FINGERPRINT_SQL, [SCHEMA]);
  return rows[0]?.fingerprint ?? '';
}

/**
 * The schema cache. Loaded once; when a request names something it does not know, the cache checks
 * whether the schema changed since (a cheap fingerprint) and reloads before answering "not found".
 * Unknown names therefore cost one catalog query, never a reload, unless the schema really changed.
 */
export class SchemaCache {
  private current: Promise<{ catalog: Catalog; fingerprint: string }> | undefined;
  private zones: Promise<ReadonlySet<string>> | undefined;

  constructor(private readonly db: Queryable) {}

  /** The time zone names the database knows (`Prefer: timezone=`), read once when first asked. */
  timezones(): Promise<ReadonlySet<string>> {
    this.zones ??= this.db
      .query<{ name: string }>('select name from pg_timezone_names')
      .then(({ rows }) => new Set(rows.map((row) => row.name)));
    this.zones.catch(() => (this.zones = undefined));
    return this.zones;
  }

  private load(): Promise<{ catalog: Catalog; fingerprint: string }> {
    const loading = Promise.all([fingerprint(this.db), loadCatalog(this.db)]).then(([fp, catalog]) => ({
      catalog,
      fingerprint: fp,
    }));
    // A failed load must not stick: the next request tries again.
    loading.catch(() => {
      if (this.current === loading) this.current = undefined;
    });
    this.current = loading;
    return loading;
  }

  /** Runs `use` with the catalog, once more with a fresh one if it missed a name the schema now has. */
  async with<T>(use: (catalog: Catalog) => Promise<T>): Promise<T> {
    const pending = this.current ?? this.load();
    const cached = await pending;
    try {
      return await use(cached.catalog);
    } catch (error) {
      if (!(error instanceof RestError && error.catalogMiss)) throw error;
      if ((await fingerprint(this.db)) === cached.fingerprint) throw error;
      // Concurrent misses share one reload.
      const fresh = await (this.current !== pending && this.current ? this.current : this.load());
      return use(fresh.catalog);
    }
  }
}
