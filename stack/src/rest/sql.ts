import { SCHEMA, type Relation, type Routine, type RoutineParam } from './catalog.js';
import type { IsValue, Operator } from './parse.js';
import type {
  EmbedItem,
  Join,
  ResolvedCondition,
  ResolvedField,
  ResolvedFilter,
  ResolvedItem,
  ResolvedLevel,
} from './resolve.js';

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

  typed(value: string, type: string): string {
    return `(${this.text(value)})::${type}`;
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
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
};

const PATTERNS: Partial<Record<Operator, string>> = {
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
};

const TEXT_SEARCH: Partial<Record<Operator, string>> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

const IS: Record<IsValue, string> = {
  null: 'null',
  not_null: 'not null',
  true: 'true',
  false: 'false',
  unknown: 'unknown',
};

/** A row's value: its column or computed field, then the JSON path (keys bound, indexes written). */
export function fieldSql(st: Statement, alias: string, field: ResolvedField): string {
  const base =
    field.kind === 'column'
      ? `${alias}.${ident(field.name)}`
      : `${ident(SCHEMA)}.${ident(field.name)}(${alias})`;
  return field.path.reduce(
    (sql, step) =>
      `(${sql}${step.arrow}${/^-?\d{1,9}$/.test(step.key) ? `(${step.key})` : `(${st.text(step.key)})`})`,
    base,
  );
}

function condition(st: Statement, alias: string, filter: ResolvedCondition): string {
  const col = fieldSql(st, alias, filter.field);
  const { operator, value, field } = filter;
  if (Array.isArray(value)) {
    return value.length ? `${col} in (${value.map((v) => st.typed(v, field.type)).join(', ')})` : 'false';
  }
  if (operator === 'is') return `${col} is ${IS[value as IsValue]}`;
  const search = TEXT_SEARCH[operator];
  if (search) {
    const language = filter.language ? `(${st.text(filter.language)})::regconfig, ` : '';
    const vector = field.baseType === 'tsvector' ? col : `to_tsvector(${language}${col})`;
    return `${vector} @@ ${search}(${language}${st.text(value)})`;
  }
  const pattern = PATTERNS[operator];
  // The query language writes `*` for SQL's `%`.
  const pat = (text: string) => (operator.endsWith('like') ? text.replaceAll('*', '%') : text);
  if (filter.quantifier) {
    const list = pattern ? `(${st.text(pat(value))})::text[]` : `(${st.text(value)})::${field.type}[]`;
    return `${col} ${pattern ?? COMPARISONS[operator] ?? '='} ${filter.quantifier}(${list})`;
  }
  if (pattern) return `${col} ${pattern} ${st.text(pat(value))}`;
  if (operator === 'isdistinct') return `${col} is distinct from ${st.typed(value, field.type)}`;
  return `${col} ${COMPARISONS[operator] ?? '='} ${st.typed(value, field.type)}`;
}

export function filterSql(st: Statement, alias: string, filter: ResolvedFilter): string {
  if (filter.kind === 'embedNull')
    return `${filter.present ? '' : 'not '}${existsSql(st, alias, filter.embed)}`;
  const sql =
    filter.kind === 'condition'
      ? condition(st, alias, filter)
      : `(${filter.children.map((child) => filterSql(st, alias, child)).join(` ${filter.operator} `)})`;
  return filter.negated ? `not (${sql})` : sql;
}

/** Where an embedded resource's rows come from: its table, or the function of the parent's row. */
function embedSource(embed: EmbedItem, parent: string): string {
  const { join } = embed;
  return join.kind === 'function'
    ? `${ident(SCHEMA)}.${ident(join.routine.name)}(${parent})`
    : table(embed.level.relation);
}

const pairs = (left: string, leftColumns: string[], right: string, rightColumns: string[]) =>
  leftColumns.map((c, i) => `${left}.${ident(c)} = ${right}.${ident(rightColumns[i] ?? '')}`);

/** The conditions that tie an embedded row (`child`) to its parent row. */
function joinSql(st: Statement, parent: string, child: string, join: Join): string[] {
  switch (join.kind) {
    case 'foreignKey':
      return pairs(child, join.childColumns, parent, join.parentColumns);
    case 'junction': {
      const j = st.alias();
      const on = [
        ...pairs(j, join.toParent, parent, join.parentColumns),
        ...pairs(j, join.toChild, child, join.childColumns),
      ];
      return [`exists (select 1 from ${table(join.junction)} as ${j} where ${on.join(' and ')})`];
    }
    case 'function':
      return [];
  }
}

function existsSql(st: Statement, parent: string, embed: EmbedItem): string {
  const child = st.alias();
  const conditions = whereSql(st, embed.level, child, joinSql(st, parent, child, embed.join));
  const where = conditions.length ? ` where ${conditions.join(' and ')}` : '';
  return `exists (select 1 from ${embedSource(embed, parent)} as ${child}${where})`;
}

/** The conditions of a level: its filters, and `!inner` embeds that must have rows. */
function whereSql(st: Statement, level: ResolvedLevel, alias: string, extra: string[] = []): string[] {
  const where = [...extra, ...level.filters.map((f) => filterSql(st, alias, f))];
  for (const item of level.items) {
    if (item.kind === 'embed' && item.inner) where.push(existsSql(st, alias, item));
  }
  return where;
}

/** The keys a level's rows have in the answer (a spread level's are lifted into its parent). */
function outputKeys(level: ResolvedLevel): string[] {
  return level.items.flatMap((item) => {
    if (item.kind === 'star') return [...level.relation.columns.keys()];
    if (item.kind === 'field') return [item.key];
    if (item.hidden) return [];
    return item.spread ? outputKeys(item.level) : [item.key];
  });
}

/** The SQL of one item of a select list; spreads add a lateral join to `joins`. */
function itemSql(st: Statement, alias: string, item: ResolvedItem, joins: string[]): string | undefined {
  if (item.kind === 'star') return `${alias}.*`;
  if (item.kind === 'field') {
    const value = fieldSql(st, alias, item.field);
    return `${item.cast ? `(${value})::${item.cast}` : value} as ${ident(item.key)}`;
  }
  if (item.hidden) return undefined;
  const child = st.alias();
  const rows = st.alias();
  const inner = levelSql(
    st,
    item.level,
    embedSource(item, alias),
    child,
    joinSql(st, alias, child, item.join),
  );
  if (item.spread) {
    // To-one: the embedded row's columns; to-many: each column's values as an array.
    const lifted = item.join.toOne
      ? inner
      : `select ${outputKeys(item.level)
          .map((key) => `coalesce(json_agg(${rows}.${ident(key)}), '[]') as ${ident(key)}`)
          .join(', ')} from (${inner}) as ${rows}`;
    joins.push(` left join lateral (${lifted}) as ${rows} on true`);
    return `${rows}.*`;
  }
  const json = item.join.toOne ? `row_to_json(${rows})` : `coalesce(json_agg(${rows}), '[]')`;
  return `(select ${json} from (${inner}) as ${rows}) as ${ident(item.key)}`;
}

function tailSql(st: Statement, level: ResolvedLevel, alias: string): string {
  const order = level.order.map((o) => {
    let value: string;
    if (o.embed) {
      const child = st.alias();
      const on = joinSql(st, alias, child, o.embed.join);
      value = `(select ${fieldSql(st, child, o.field)} from ${embedSource(o.embed, alias)} as ${child}${on.length ? ` where ${on.join(' and ')}` : ''})`;
    } else value = fieldSql(st, alias, o.field);
    return `${value} ${o.descending ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`;
  });
  return [
    order.length ? ` order by ${order.join(', ')}` : '',
    level.limit !== undefined ? ` limit ${st.count(level.limit)}` : '',
    level.offset ? ` offset ${st.count(level.offset)}` : '',
  ].join('');
}

/** `select <items> from <source> as <alias> <lateral joins>`, its `where …` and `order by … limit … offset …`. */
function levelParts(
  st: Statement,
  level: ResolvedLevel,
  source: string,
  alias: string,
  extra: string[] = [],
) {
  const joins: string[] = [];
  const items = level.items.flatMap((item) => itemSql(st, alias, item, joins) ?? []);
  const where = whereSql(st, level, alias, extra);
  return {
    select: `select ${items.join(', ')} from ${source} as ${alias}${joins.join('')}`,
    from: `${source} as ${alias}`,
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

/** How a read counts the rows it matched (`Prefer: count=…`). */
export type CountMode =
  | { kind: 'none' }
  | { kind: 'exact' }
  /** Counts no further than `limit` rows (`count=estimated` switches to the planner past it). */
  | { kind: 'limited'; limit: number };

export interface ReadSqlOptions {
  /** A `with …` prefix that defines `source` (a mutation's or a function's rows). */
  with?: string;
  count: CountMode;
  stripNulls: boolean;
  /** The body as CSV (a header line, then one line per row as Postgres writes a row) instead of JSON. */
  csv?: boolean;
}

/** The CSV answer: the keys of the first row, then each row's text form without its parentheses. */
const CSV_BODY =
  `(select coalesce(string_agg(k, ','), '') from json_object_keys(json_agg(_rows) -> 0) as k) || chr(10) || ` +
  `coalesce(string_agg(substring(_rows::text, 2, length(_rows::text) - 2), chr(10)), '')`;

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
  const matched = `select 1 from ${parts.from}${parts.where}`;
  const { count } = options;
  const total =
    count.kind === 'exact'
      ? `(select count(*) from (${matched}) as _counted)`
      : count.kind === 'limited'
        ? `(select count(*) from (${matched} limit ${st.count(count.limit)}) as _counted)`
        : 'null::bigint';
  const strip = (json: string) => (options.stripNulls ? `json_strip_nulls(${json})` : `(${json})`);
  const body = options.csv ? CSV_BODY : `${strip(`coalesce(json_agg(_rows), '[]')`)}::text`;
  return (
    `${options.with ? `${options.with} ` : ''}select ${total} as total, count(*) as page, ` +
    `${body} as body, ${strip('json_agg(_rows) -> 0')}::text as first ` +
    `from (${parts.select}${parts.where}${parts.tail}) as _rows`
  );
}

/** The planner's estimate of the rows a read matches (`Prefer: count=planned`): an EXPLAIN of its count. */
export function plannedCountSql(
  st: Statement,
  level: ResolvedLevel,
  source: string,
  withClause?: string,
): string {
  const alias = st.alias();
  const where = whereSql(st, level, alias);
  return `explain (format json) ${withClause ? `${withClause} ` : ''}select 1 from ${source} as ${alias}${where.length ? ` where ${where.join(' and ')}` : ''}`;
}

/** `from json_to_record($n::json) as _args(…)` and the call of `routine` with the given arguments. */
export function callSql(
  st: Statement,
  routine: Routine,
  args: Record<string, unknown>,
  body: string,
): { from: string; call: string } {
  const fn = `${ident(SCHEMA)}.${ident(routine.name)}`;
  const only = routine.params[0];
  if (routine.bodyParam && only?.name === '') {
    return { from: '', call: `${fn}((${st.text(body)})::${routine.bodyParam})` };
  }
  const given = routine.params.filter((p) => p.name in args);
  if (!given.length) return { from: '', call: `${fn}()` };
  const columns = given.map((p: RoutineParam) => `${ident(p.name)} ${p.type}`).join(', ');
  const named = given
    .map((p) => `${p.variadic ? 'variadic ' : ''}${ident(p.name)} := _args.${ident(p.name)}`)
    .join(', ');
  return {
    from: `json_to_record((${st.text(JSON.stringify(args))})::json) as _args(${columns})`,
    call: `${fn}(${named})`,
  };
}
