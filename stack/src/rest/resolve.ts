import {
  SCHEMA,
  type Catalog,
  type Column,
  type ForeignKey,
  type Relation,
  type Routine,
} from './catalog.js';
import { RestError, catalogMiss, restError, unknownColumn } from './errors.js';
import {
  FULL_TEXT,
  type Condition,
  type FieldRef,
  type Filter,
  type JsonStep,
  type Level,
  type OrderTerm,
  type ParsedQuery,
  type SelectItem,
} from './parse.js';

/**
 * The parsed query checked against the catalog: every name replaced by the catalog's own entry, so
 * the SQL builder only ever writes names that exist in the database. Relationships are found as
 * PostgREST finds them, and refused with its codes and texts.
 */

/** A value of a row: a column or a computed field (a function of the row), maybe with a JSON path. */
export interface ResolvedField {
  kind: 'column' | 'computed';
  /** The column's or the function's name. */
  name: string;
  path: JsonStep[];
  /** The type of the value, to which bound text values are cast. */
  type: string;
  /** The type before the JSON path. */
  baseType: string;
}

export type ResolvedCondition = Omit<Condition, 'field'> & { field: ResolvedField };

export type ResolvedFilter =
  | ResolvedCondition
  /** `rel=not.is.null` (present) / `rel=is.null`: whether the embedded resource has rows. */
  | { kind: 'embedNull'; embed: EmbedItem; present: boolean }
  | { kind: 'logic'; operator: 'and' | 'or'; negated: boolean; children: ResolvedFilter[] };

export interface ResolvedOrder {
  field: ResolvedField;
  /** Ordered by a column of this to-one embedded resource. */
  embed?: EmbedItem;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/** How an embedded resource's rows are found from its parent's row. */
export type Join =
  | { kind: 'foreignKey'; parentColumns: string[]; childColumns: string[]; toOne: boolean }
  | {
      kind: 'junction';
      junction: Relation;
      parentColumns: string[];
      /** The junction's columns that reference the parent, and those that reference the child. */
      toParent: string[];
      toChild: string[];
      childColumns: string[];
      toOne: false;
    }
  /** A function of the parent's row that returns the embedded rows. */
  | { kind: 'function'; routine: Routine; toOne: boolean };

export interface EmbedItem {
  kind: 'embed';
  key: string;
  join: Join;
  inner: boolean;
  /** `rel()`: joined for filtering, left out of the answer. */
  hidden: boolean;
  spread: boolean;
  level: ResolvedLevel;
}

export type ResolvedItem =
  { kind: 'star' } | { kind: 'field'; field: ResolvedField; key: string; cast?: string } | EmbedItem;

export interface ResolvedLevel {
  relation: Relation;
  items: ResolvedItem[];
  filters: ResolvedFilter[];
  order: ResolvedOrder[];
  limit?: number;
  offset?: number;
}

export function relation(catalog: Catalog, name: string): Relation {
  const found = catalog.relations.get(name);
  if (!found) {
    throw catalogMiss(
      restError(404, 'PGRST205', `Could not find the table '${SCHEMA}.${name}' in the schema cache`),
    );
  }
  return found;
}

/** Whether a function's only parameter is a row of `rel` (a computed field or relationship). */
function takesRowOf(routine: Routine, rel: Relation): boolean {
  const only = routine.params.length === 1 ? routine.params[0] : undefined;
  return only !== undefined && (only.type === rel.name || only.type === `${SCHEMA}.${rel.name}`);
}

function computedField(catalog: Catalog, rel: Relation, name: string): Routine | undefined {
  if (!rel.stored) return undefined;
  return (catalog.routines.get(name) ?? []).find(
    (r) => r.result.kind === 'scalar' && !r.returnsSet && takesRowOf(r, rel),
  );
}

function field(catalog: Catalog, rel: Relation, ref: FieldRef): ResolvedField {
  const column = rel.columns.get(ref.name);
  const routine = column ? undefined : computedField(catalog, rel, ref.name);
  if (!column && !routine) throw unknownColumn(rel.name, ref.name);
  const baseType = column?.type ?? routine?.returnType ?? 'text';
  const last = ref.path[ref.path.length - 1];
  return {
    kind: column ? 'column' : 'computed',
    name: ref.name,
    path: ref.path,
    type: last?.arrow === '->>' ? 'text' : baseType,
    baseType,
  };
}

/** The plain column of a write (no JSON path, no computed field). */
export function plainField(column: Column): ResolvedField {
  return { kind: 'column', name: column.name, path: [], type: column.type, baseType: column.type };
}

type Cardinality = 'many-to-one' | 'one-to-many' | 'one-to-one' | 'many-to-many';

/** A relationship as PostgREST's schema cache has it, from `table` to `foreignTable`. */
interface Relationship {
  table: string;
  foreignTable: string;
  cardinality: Cardinality | 'computed';
  constraint: string;
  /** Pairs of (column of `table`, column of `foreignTable`). */
  columns: [string, string][];
  junction?: {
    table: string;
    /** The junction's foreign keys to `table` and to `foreignTable`, with their columns on each side. */
    toTable: string;
    toForeign: string;
    junctionToTable: string[];
    junctionToForeign: string[];
    tableColumns: string[];
    foreignColumns: string[];
  };
  routine?: Routine;
  foreignIsView: boolean;
}

function isUnique(catalog: Catalog, table: string, columns: string[]): boolean {
  const same = (key: string[]) => key.length === columns.length && key.every((c) => columns.includes(c));
  return (catalog.uniqueKeys.get(table) ?? []).some(same);
}

const zip = (a: string[], b: string[]): [string, string][] => a.map((x, i) => [x, b[i] ?? '']);

function allRelationships(catalog: Catalog): Relationship[] {
  const isView = (name: string) => catalog.relations.get(name)?.view ?? false;
  const rels: Relationship[] = [];
  const order = (a: ForeignKey, b: ForeignKey) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  const byName = [...catalog.foreignKeys].sort(order);
  for (const fk of [...byName, ...[...catalog.viewForeignKeys].sort(order)]) {
    const oneToOne = fk.oneToOne ?? isUnique(catalog, fk.table, fk.columns);
    rels.push(
      {
        table: fk.table,
        foreignTable: fk.refTable,
        cardinality: oneToOne ? 'one-to-one' : 'many-to-one',
        constraint: fk.name,
        columns: zip(fk.columns, fk.refColumns),
        foreignIsView: isView(fk.refTable),
      },
      {
        table: fk.refTable,
        foreignTable: fk.table,
        cardinality: oneToOne ? 'one-to-one' : 'one-to-many',
        constraint: fk.name,
        columns: zip(fk.refColumns, fk.columns),
        foreignIsView: isView(fk.table),
      },
    );
  }
  // A junction: a table whose primary key holds the columns of two of its foreign keys.
  for (const a of byName) {
    for (const b of byName) {
      if (a.table !== b.table || a.name === b.name) continue;
      const key = catalog.primaryKeys.get(a.table) ?? [];
      const manyToOne = (fk: typeof a) => !isUnique(catalog, fk.table, fk.columns);
      if (!manyToOne(a) || !manyToOne(b) || ![...a.columns, ...b.columns].every((c) => key.includes(c))) {
        continue;
      }
      rels.push({
        table: a.refTable,
        foreignTable: b.refTable,
        cardinality: 'many-to-many',
        constraint: a.table,
        columns: [],
        junction: {
          table: a.table,
          toTable: a.name,
          toForeign: b.name,
          junctionToTable: a.columns,
          junctionToForeign: b.columns,
          tableColumns: a.refColumns,
          foreignColumns: b.refColumns,
        },
        foreignIsView: isView(b.refTable),
      });
    }
  }
  for (const overloads of catalog.routines.values()) {
    for (const routine of overloads) {
      const only = routine.params[0];
      if (routine.params.length !== 1 || !only || routine.result.kind !== 'rows') continue;
      const parent = [...catalog.relations.values()].find((r) => r.stored && takesRowOf(routine, r));
      const child = routine.result.relation;
      if (!parent || !child.stored) continue;
      rels.push({
        table: parent.name,
        foreignTable: child.name,
        cardinality: 'computed',
        constraint: routine.name,
        columns: [],
        routine,
        foreignIsView: child.view,
      });
    }
  }
  return rels;
}

/** The catalog's relationships by origin table, worked out once per catalog. */
const relationshipCache = new WeakMap<Catalog, Map<string, Relationship[]>>();

function relationshipsOf(catalog: Catalog, table: string): Relationship[] {
  let byTable = relationshipCache.get(catalog);
  if (!byTable) {
    byTable = new Map();
    for (const rel of allRelationships(catalog)) {
      byTable.set(rel.table, [...(byTable.get(rel.table) ?? []), rel]);
    }
    relationshipCache.set(catalog, byTable);
  }
  return byTable.get(table) ?? [];
}

const singleColumn = (rel: Relationship, side: 0 | 1, name: string) =>
  rel.columns.length === 1 && rel.columns[0]?.[side] === name;

/** PostgREST's choice of relationship for an embed `target` (a table, constraint or column) and its hint. */
function matches(rel: Relationship, target: string, hint: string | undefined): boolean {
  if (rel.cardinality === 'computed') return rel.constraint === target;
  const keyed = rel.cardinality !== 'many-to-many';
  if (rel.table === rel.foreignTable && keyed) {
    // One foreign key, two relationships: the table's name gives the children, a column the parent.
    if (!hint) {
      return (
        (target === rel.foreignTable && rel.cardinality === 'one-to-many') ||
        (singleColumn(rel, 0, target) && rel.cardinality === 'many-to-one')
      );
    }
    return target === rel.foreignTable && rel.cardinality === 'one-to-many' && singleColumn(rel, 1, hint);
  }
  if (!hint) {
    return (
      target === rel.foreignTable ||
      (keyed && !rel.foreignIsView && (rel.constraint === target || singleColumn(rel, 0, target)))
    );
  }
  return (
    target === rel.foreignTable &&
    (keyed
      ? rel.constraint === hint || singleColumn(rel, 0, hint) || singleColumn(rel, 1, hint)
      : rel.junction?.table === hint)
  );
}

const list = (columns: string[]) => `(${columns.join(', ')})`;

/** One relationship as PGRST201's `details` lists it. */
function describe(rel: Relationship): Record<string, string> {
  const embedding = `${rel.table} with ${rel.foreignTable}`;
  const j = rel.junction;
  if (j) {
    return {
      cardinality: 'many-to-many',
      embedding,
      relationship: `${j.table} using ${j.toTable}${list(j.junctionToTable)} and ${j.toForeign}${list(j.junctionToForeign)}`,
    };
  }
  return {
    cardinality: rel.cardinality,
    embedding,
    relationship: `${rel.constraint} using ${rel.table}${list(rel.columns.map((c) => c[0]))} and ${rel.foreignTable}${list(rel.columns.map((c) => c[1]))}`,
  };
}

function toJoin(catalog: Catalog, rel: Relationship): Join {
  if (rel.routine)
    return {
      kind: 'function',
      routine: rel.routine,
      toOne: !rel.routine.returnsSet || rel.routine.rows === 1,
    };
  const j = rel.junction;
  if (j) {
    return {
      kind: 'junction',
      junction: relation(catalog, j.table),
      parentColumns: j.tableColumns,
      toParent: j.junctionToTable,
      toChild: j.junctionToForeign,
      childColumns: j.foreignColumns,
      toOne: false,
    };
  }
  return {
    kind: 'foreignKey',
    parentColumns: rel.columns.map((c) => c[0]),
    childColumns: rel.columns.map((c) => c[1]),
    toOne: rel.cardinality !== 'one-to-many',
  };
}

function relationship(
  catalog: Catalog,
  parent: Relation,
  target: string,
  hint: string | undefined,
): Relationship {
  const found = relationshipsOf(catalog, parent.name).filter((rel) => matches(rel, target, hint));
  if (found.length === 1 && found[0]) return found[0];
  if (found.length === 0) {
    throw catalogMiss(
      restError(
        400,
        'PGRST200',
        `Could not find a relationship between '${parent.name}' and '${target}' in the schema cache`,
        `Searched for a foreign key relationship between '${parent.name}' and '${target}'${hint ? ` using the hint '${hint}'` : ''} in the schema '${SCHEMA}', but no matches were found.`,
      ),
    );
  }
  throw new RestError(300, {
    code: 'PGRST201',
    message: `Could not embed because more than one relationship was found for '${parent.name}' and '${target}'`,
    details: found.map(describe),
    hint: `Try changing '${target}' to one of the following: ${found.map((r) => `'${r.foreignTable}!${r.junction?.table ?? r.constraint}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
  });
}

function embedKeyOf(items: ResolvedItem[], name: string): EmbedItem | undefined {
  return items.find((i): i is EmbedItem => i.kind === 'embed' && i.key === name);
}

function filters(catalog: Catalog, rel: Relation, items: ResolvedItem[], list: Filter[]): ResolvedFilter[] {
  return list.map((filter): ResolvedFilter => {
    if (filter.kind === 'logic')
      return { ...filter, children: filters(catalog, rel, items, filter.children) };
    const embed = filter.field.path.length ? undefined : embedKeyOf(items, filter.field.name);
    if (embed && !rel.columns.has(filter.field.name)) {
      if (filter.operator !== 'is' || (filter.value !== 'null' && filter.value !== 'not_null')) {
        throw restError(
          400,
          'PGRST120',
          `Bad operator on the '${filter.field.name}' embedded resource`,
          'Only is null or not is null filters are allowed on embedded resources',
        );
      }
      return { kind: 'embedNull', embed, present: filter.negated !== (filter.value === 'not_null') };
    }
    const resolved = field(catalog, rel, filter.field);
    if (FULL_TEXT.has(filter.operator) && resolved.path.length) {
      throw restError(
        400,
        'PGRST100',
        `failed to parse filter (${filter.field.name})`,
        'full-text search on a JSON path',
      );
    }
    return { ...filter, field: resolved };
  });
}

/** The filters of a write's root, on the table itself. */
export function rootFilters(catalog: Catalog, rel: Relation, list: Filter[]): ResolvedFilter[] {
  return filters(catalog, rel, [], list);
}

function order(catalog: Catalog, rel: Relation, items: ResolvedItem[], terms: OrderTerm[]): ResolvedOrder[] {
  return terms.map((term) => {
    const base = { descending: term.descending, ...(term.nulls ? { nulls: term.nulls } : {}) };
    if (!term.relation) return { ...base, field: field(catalog, rel, term.field) };
    const embed = embedKeyOf(items, term.relation);
    if (!embed) throw notEmbedded(term.relation);
    if (!embed.join.toOne) {
      throw restError(
        400,
        'PGRST118',
        `A related order on '${term.relation}' is not possible`,
        `'${rel.name}' and '${term.relation}' do not form a many-to-one or one-to-one relationship`,
      );
    }
    return { ...base, embed, field: field(catalog, embed.level.relation, term.field) };
  });
}

function notEmbedded(path: string): RestError {
  return restError(
    400,
    'PGRST108',
    `'${path}' is not an embedded resource in this request`,
    null,
    `Verify that '${path}' is included in the 'select' query parameter.`,
  );
}

function level(
  catalog: Catalog,
  rel: Relation,
  select: SelectItem[],
  levels: Map<string, Level>,
  path: string,
  seen: Set<string>,
): ResolvedLevel {
  seen.add(path);
  const own = levels.get(path);
  const embedKeys = new Set<string>();
  const items = select.map((item): ResolvedItem => {
    if (item.kind === 'star') return item;
    if (item.kind === 'aggregate')
      throw restError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
    if (item.kind === 'column') {
      const last = item.field.path[item.field.path.length - 1];
      return {
        kind: 'field',
        field: field(catalog, rel, item.field),
        key: item.alias ?? last?.key ?? item.field.name,
        ...(item.cast ? { cast: item.cast } : {}),
      };
    }
    const found = relationship(catalog, rel, item.name, item.hint);
    const child = relation(catalog, found.foreignTable);
    const key = item.alias ?? item.name;
    // PostgREST names the join after the parent and the target: the same key twice is its SQL error.
    if (embedKeys.has(key)) {
      throw restError(400, '42712', `table name "${rel.name}_${key}_1" specified more than once`);
    }
    embedKeys.add(key);
    const childPath = path ? `${path}.${key}` : key;
    const childSelect = item.select.length ? item.select : [{ kind: 'star' as const }];
    return {
      kind: 'embed',
      key,
      join: toJoin(catalog, found),
      inner: item.inner,
      hidden: item.select.length === 0,
      spread: item.spread,
      level: level(catalog, child, childSelect, levels, childPath, seen),
    };
  });
  return {
    relation: rel,
    items,
    filters: filters(catalog, rel, items, own?.filters ?? []),
    order: order(catalog, rel, items, own?.order ?? []),
    limit: own?.limit,
    offset: own?.offset,
  };
}

/** The whole read: the root relation and every embedded level, each path of the query used. */
export function resolveRead(catalog: Catalog, root: Relation, query: ParsedQuery): ResolvedLevel {
  const seen = new Set<string>();
  const resolved = level(catalog, root, query.select, query.levels, '', seen);
  for (const path of query.levels.keys()) {
    if (!seen.has(path)) throw notEmbedded(path);
  }
  return resolved;
}

/** The columns a write names, each checked (PGRST204 for one the table does not have). */
export function resolveColumns(rel: Relation, names: string[]): Column[] {
  return names.map((name) => {
    const found = rel.columns.get(name);
    if (!found) {
      throw catalogMiss(
        restError(
          400,
          'PGRST204',
          `Could not find the '${name}' column of '${rel.name}' in the schema cache`,
        ),
      );
    }
    return found;
  });
}

/** The body types a single unnamed parameter takes, by the request's content type. */
const BODY_PARAM_TYPES: Record<string, string[]> = {
  'application/json': ['json', 'jsonb'],
  'text/plain': ['text'],
  'text/xml': ['xml'],
  'application/octet-stream': ['bytea'],
};

/** PostgREST's choice among a function's overloads: by the argument names, else the body parameter. */
export function resolveRoutine(
  catalog: Catalog,
  name: string,
  argNames: string[],
  post: boolean,
  contentType: string,
): Routine {
  const overloads = (catalog.routines.get(name) ?? []).filter((r) => r.callable);
  const keys = new Set(argNames);
  const bodyTypes = BODY_PARAM_TYPES[contentType] ?? [];
  // A text, XML or binary body is the argument of a single unnamed parameter, never named arguments.
  const rawBody = post && contentType !== 'application/json' && bodyTypes.length > 0;
  const named = overloads.filter((r) => {
    if (!r.params.length) return !keys.size && !rawBody;
    const required = r.params.filter((p) => !p.hasDefault).map((p) => p.name);
    const optional = new Set(r.params.filter((p) => p.hasDefault).map((p) => p.name));
    const rest = [...keys].filter((k) => !optional.has(k));
    return rest.length === required.length && required.every((p) => keys.has(p));
  });
  const fallback = overloads.filter(
    (r) => post && r.bodyParam !== undefined && bodyTypes.includes(r.bodyParam),
  );
  // Listed as PostgREST lists them: by their parameters' types.
  const signature = (r: Routine) => r.params.map((p) => p.type).join(',');
  const matching = (named.length ? named : fallback).sort((a, b) =>
    signature(a) < signature(b) ? -1 : signature(a) > signature(b) ? 1 : 0,
  );
  if (matching.length === 1 && matching[0]) return matching[0];
  if (matching.length > 1) {
    throw new RestError(300, {
      code: 'PGRST203',
      message: `Could not choose the best candidate function between: ${matching.map((r) => `${SCHEMA}.${r.name}(${r.params.map((p) => `${p.name} => ${p.type}`).join(', ')})`).join(', ')}`,
      details: null,
      hint: 'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    });
  }
  const args = argNames.join(', ');
  const withParams = argNames.length
    ? ` with parameter${argNames.length > 1 ? 's' : ''} ${args}`
    : ' without parameters';
  const searched = rawBody
    ? ` with a single unnamed ${bodyTypes[0] ?? ''} parameter`
    : post && contentType === 'application/json'
      ? `${withParams} or with a single unnamed json/jsonb parameter`
      : withParams;
  throw catalogMiss(
    restError(
      404,
      'PGRST202',
      `Could not find the function ${SCHEMA}.${name}${rawBody ? '' : argNames.length ? `(${args})` : ' without parameters'} in the schema cache`,
      `Searched for the function ${SCHEMA}.${name}${searched}, but no matches were found in the schema cache.`,
    ),
  );
}
