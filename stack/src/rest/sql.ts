import { SCHEMA, type Column, type Relation, type Routine, type RoutineParam } from './catalog.js';
import type { IsValue, Operator } from './parse.js';
import type { ResolvedFilter, ResolvedItem, ResolvedLevel } from './resolve.js';

/**
 * SQL for resolved requests. Names written here come from the catalog (or are aliases kept to
 * plain identifiers by the parser) and are always quoted; every value from a request is a bound
 * text parameter that Postgres itself casts to the column's type. Postgres also builds the JSON
 * answer (`json_agg`, `row_to_json`), so both database drivers give the same bytes.
 */

export function ident(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function table(rel: Relation): string {
  return `${ident(SCHEMA)}.${ident(rel.name)}`;
}

/** The parameters of one statement and the generated aliases (`_0`, `_1`…) of its relations. */
export class Statement {
  readonly params: string[] = [];
  private aliases = 0;

  text(value: string): string {
    this.params.push(value);
    return `$${this.params.length}::text`;
  }

  typed(value: string, column: Column): string {
    return `(${this.text(value)})::${column.type}`;
  }

  count(value: number): string {
    return `(${this.text(String(value))})::bigint`;
  }

  alias(): string {
    return `_${this.aliases++}`;
  }
}

const COMPARISONS: Partial<Record<Operator, string>> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  isdistinct: 'is distinct from',
  cs: '@>',
  cd: '<@',
  ov: '&&',
};

const PATTERNS: Partial<Record<Operator, string>> = {
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
};

const IS: Record<IsValue, string> = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' };

function condition(
  st: Statement,
  alias: string,
  filter: Extract<ResolvedFilter, { kind: 'condition' }>,
): string {
  const col = `${alias}.${ident(filter.column.name)}`;
  const { operator, value } = filter;
  if (Array.isArray(value)) {
    return value.length ? `${col} in (${value.map((v) => st.typed(v, filter.column)).join(', ')})` : 'false';
  }
  if (operator === 'is') return `${col} is ${IS[value as IsValue]}`;
  const pattern = PATTERNS[operator];
  // The query language writes `*` for SQL's `%`.
  if (pattern)
    return `${col} ${pattern} ${st.text(operator.endsWith('like') ? value.replaceAll('*', '%') : value)}`;
  return `${col} ${COMPARISONS[operator] ?? '='} ${st.typed(value, filter.column)}`;
}

export function filterSql(st: Statement, alias: string, filter: ResolvedFilter): string {
  const sql =
    filter.kind === 'condition'
      ? condition(st, alias, filter)
      : `(${filter.children.map((child) => filterSql(st, alias, child)).join(` ${filter.operator} `)})`;
  return filter.negated ? `not (${sql})` : sql;
}

function joinSql(parent: string, child: string, item: Extract<ResolvedItem, { kind: 'embed' }>): string[] {
  return item.join.childColumns.map(
    (c, i) => `${child}.${ident(c)} = ${parent}.${ident(item.join.parentColumns[i] ?? '')}`,
  );
}

/** The conditions of a level: its filters, and `!inner` embeds that must have rows. */
function whereSql(st: Statement, level: ResolvedLevel, alias: string, extra: string[] = []): string[] {
  const where = [...extra, ...level.filters.map((f) => filterSql(st, alias, f))];
  for (const item of level.items) {
    if (item.kind !== 'embed' || !item.inner) continue;
    const child = st.alias();
    const conditions = whereSql(st, item.level, child, joinSql(alias, child, item));
    where.push(
      `exists (select 1 from ${table(item.level.relation)} as ${child} where ${conditions.join(' and ')})`,
    );
  }
  return where;
}

function itemSql(st: Statement, alias: string, item: ResolvedItem): string {
  if (item.kind === 'star') return `${alias}.*`;
  if (item.kind === 'column') {
    const col = `${alias}.${ident(item.column.name)}`;
    return `${item.cast ? `(${col})::${item.cast}` : col} as ${ident(item.key)}`;
  }
  const child = st.alias();
  const rows = st.alias();
  const inner = levelSql(st, item.level, table(item.level.relation), child, joinSql(alias, child, item));
  const json = item.join.toOne ? `row_to_json(${rows})` : `coalesce(json_agg(${rows}), '[]')`;
  return `(select ${json} from (${inner}) as ${rows}) as ${ident(item.key)}`;
}

function tailSql(st: Statement, level: ResolvedLevel, alias: string): string {
  const order = level.order.map(
    (o) =>
      `${alias}.${ident(o.column.name)} ${o.descending ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`,
  );
  return [
    order.length ? ` order by ${order.join(', ')}` : '',
    level.limit !== undefined ? ` limit ${st.count(level.limit)}` : '',
    level.offset ? ` offset ${st.count(level.offset)}` : '',
  ].join('');
}

/** `select <items> from <source> as <alias>`, its `where …` and its `order by … limit … offset …`. */
function levelParts(
  st: Statement,
  level: ResolvedLevel,
  source: string,
  alias: string,
  extra: string[] = [],
) {
  const items = level.items.map((item) => itemSql(st, alias, item)).join(', ');
  const where = whereSql(st, level, alias, extra);
  return {
    select: `select ${items} from ${source} as ${alias}`,
    where: where.length ? ` where ${where.join(' and ')}` : '',
    tail: tailSql(st, level, alias),
  };
}

function levelSql(
  st: Statement,
  level: ResolvedLevel,
  source: string,
  alias: string,
  extra: string[] = [],
): string {
  const parts = levelParts(st, level, source, alias, extra);
  return parts.select + parts.where + parts.tail;
}

export interface ReadSqlOptions {
  /** A `with …` prefix that defines `source` (a mutation's or a function's rows). */
  with?: string;
  count: boolean;
  stripNulls: boolean;
}

/**
 * One statement answering a read: `body` (the JSON array), `first` (its first element, for
 * single-object answers), `page` (rows in the body) and `total` (rows matched, when counted).
 */
export function readSql(
  st: Statement,
  level: ResolvedLevel,
  source: string,
  options: ReadSqlOptions,
): string {
  const alias = st.alias();
  const parts = levelParts(st, level, source, alias);
  const total = options.count ? `(select count(*) from ${source} as ${alias}${parts.where})` : 'null::bigint';
  const strip = (json: string) => (options.stripNulls ? `json_strip_nulls(${json})` : `(${json})`);
  return (
    `${options.with ? `${options.with} ` : ''}select ${total} as total, count(*) as page, ` +
    `${strip(`coalesce(json_agg(_rows), '[]')`)}::text as body, ${strip('json_agg(_rows) -> 0')}::text as first ` +
    `from (${parts.select}${parts.where}${parts.tail}) as _rows`
  );
}

/** `from json_to_record($n::json) as _args(…)` and the call of `routine` with the given arguments. */
export function callSql(
  st: Statement,
  routine: Routine,
  args: Record<string, unknown>,
  body: string,
): { from: string; call: string } {
  const fn = `${ident(SCHEMA)}.${ident(routine.name)}`;
  if (routine.takesBody) {
    return { from: '', call: `${fn}((${st.text(body)})::${routine.params[0]?.type ?? 'json'})` };
  }
  const given = routine.params.filter((p) => p.name in args);
  if (!given.length) return { from: '', call: `${fn}()` };
  const columns = given.map((p: RoutineParam) => `${ident(p.name)} ${p.type}`).join(', ');
  const named = given.map((p) => `${ident(p.name)} := _args.${ident(p.name)}`).join(', ');
  return {
    from: `json_to_record((${st.text(JSON.stringify(args))})::json) as _args(${columns})`,
    call: `${fn}(${named})`,
  };
}
