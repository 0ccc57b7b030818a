import { SCHEMA, type Catalog, type Column, type Relation, type Routine } from './catalog.js';
import { RestError, catalogMiss, restError, unknownColumn } from './errors.js';
import type { Filter, Level, Operator, OrderTerm, ParsedQuery, SelectItem } from './parse.js';

/**
 * The parsed query checked against the catalog: every name replaced by the catalog's own entry, so
 * the SQL builder only ever writes names that exist in the database.
 */

export type ResolvedFilter =
  | { kind: 'condition'; column: Column; operator: Operator; negated: boolean; value: string | string[] }
  | { kind: 'logic'; operator: 'and' | 'or'; negated: boolean; children: ResolvedFilter[] };

export interface ResolvedOrder {
  column: Column;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/** How an embedded resource's rows match its parent's row. */
export interface Join {
  parentColumns: string[];
  childColumns: string[];
  /** Many-to-one or one-to-one: an object (or null) instead of an array. */
  toOne: boolean;
}

export type ResolvedItem =
  | { kind: 'star' }
  | { kind: 'column'; column: Column; key: string; cast?: string }
  | { kind: 'embed'; key: string; join: Join; inner: boolean; level: ResolvedLevel };

export interface ResolvedLevel {
  relation: Relation;
  items: ResolvedItem[];
  filters: ResolvedFilter[];
  order: ResolvedOrder[];
  limit?: number;
  offset?: number;
}

function column(relation: Relation, name: string): Column {
  const found = relation.columns.get(name);
  if (!found) throw unknownColumn(relation.name, name);
  return found;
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

export function filters(relation: Relation, list: Filter[]): ResolvedFilter[] {
  return list.map((filter) =>
    filter.kind === 'logic'
      ? { ...filter, children: filters(relation, filter.children) }
      : { ...filter, column: column(relation, filter.column) },
  );
}

function order(relation: Relation, terms: OrderTerm[]): ResolvedOrder[] {
  return terms.map((term) => ({ ...term, column: column(relation, term.column) }));
}

interface Candidate {
  child: string;
  constraint: string;
  join: Join;
}

function isUnique(catalog: Catalog, table: string, columns: string[]): boolean {
  const same = (key: string[]) => key.length === columns.length && key.every((c) => columns.includes(c));
  return (catalog.uniqueKeys.get(table) ?? []).some(same);
}

/** The foreign key an embed names, from either side; `hint` (`!name`) picks one of several. */
function relationship(catalog: Catalog, parent: Relation, name: string, hint: string | undefined): Candidate {
  const candidates: Candidate[] = [];
  for (const fk of catalog.foreignKeys) {
    const byColumn = fk.columns.length === 1 && fk.columns[0] === name;
    if (fk.table === parent.name && (fk.refTable === name || byColumn)) {
      candidates.push({
        child: fk.refTable,
        constraint: fk.name,
        join: { parentColumns: fk.columns, childColumns: fk.refColumns, toOne: true },
      });
    }
    if (fk.refTable === parent.name && fk.table === name) {
      candidates.push({
        child: fk.table,
        constraint: fk.name,
        join: {
          parentColumns: fk.refColumns,
          childColumns: fk.columns,
          toOne: isUnique(catalog, fk.table, fk.columns),
        },
      });
    }
  }
  const matching = hint
    ? candidates.filter(
        (c) =>
          c.constraint === hint ||
          (c.join.childColumns.length === 1 &&
            [c.join.childColumns[0], c.join.parentColumns[0]].includes(hint)),
      )
    : candidates;
  if (matching.length === 1 && matching[0]) return matching[0];
  if (matching.length === 0) {
    throw catalogMiss(
      restError(
        400,
        'PGRST200',
        `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`,
        `Searched for a foreign key relationship between '${parent.name}' and '${name}'${hint ? ` using the hint '${hint}'` : ''} in the schema '${SCHEMA}', but no matches were found.`,
      ),
    );
  }
  throw new RestError(300, {
    code: 'PGRST201',
    message: `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
    details: matching.map((c) => `${c.constraint}`).join(', '),
    hint: `Try changing '${name}' to one of the following: ${matching.map((c) => `'${name}!${c.constraint}'`).join(', ')}.`,
  });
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
  const items = select.map((item): ResolvedItem => {
    if (item.kind === 'star') return item;
    if (item.kind === 'column') {
      return {
        kind: 'column',
        column: column(rel, item.name),
        key: item.alias ?? item.name,
        cast: item.cast,
      };
    }
    const found = relationship(catalog, rel, item.name, item.hint);
    const child = relation(catalog, found.child);
    const key = item.alias ?? item.name;
    const childPath = path ? `${path}.${key}` : key;
    const childSelect = item.select.length ? item.select : [{ kind: 'star' as const }];
    return {
      kind: 'embed',
      key,
      join: found.join,
      inner: item.inner,
      level: level(catalog, child, childSelect, levels, childPath, seen),
    };
  });
  return {
    relation: rel,
    items,
    filters: filters(rel, own?.filters ?? []),
    order: order(rel, own?.order ?? []),
    limit: own?.limit,
    offset: own?.offset,
  };
}

/** The whole read: the root relation and every embedded level, each path of the query used. */
export function resolveRead(catalog: Catalog, root: Relation, query: ParsedQuery): ResolvedLevel {
  const seen = new Set<string>();
  const resolved = level(catalog, root, query.select, query.levels, '', seen);
  for (const path of query.levels.keys()) {
    if (!seen.has(path)) {
      throw restError(
        400,
        'PGRST108',
        `'${path}' is not an embedded resource in this request`,
        null,
        `Verify that '${path}' is included in the 'select' query parameter.`,
      );
    }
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

/** The overload of a function that takes exactly the given named arguments. */
export function resolveRoutine(
  catalog: Catalog,
  name: string,
  argNames: string[],
  jsonBody: boolean,
): Routine {
  const overloads = catalog.routines.get(name) ?? [];
  const named = overloads.filter(
    (r) =>
      !r.takesBody &&
      argNames.every((a) => r.params.some((p) => p.name === a)) &&
      r.params.every((p) => p.hasDefault || argNames.includes(p.name)),
  );
  const matching = named.length ? named : overloads.filter((r) => r.takesBody && jsonBody);
  if (matching.length === 1 && matching[0]) return matching[0];
  if (matching.length > 1) {
    throw new RestError(300, {
      code: 'PGRST203',
      message: `Could not choose the best candidate function between: ${matching.map((r) => `${SCHEMA}.${r.name}(${r.params.map((p) => `${p.name} => ${p.type}`).join(', ')})`).join(', ')}`,
      details: null,
      hint: 'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    });
  }
  const list = argNames.join(', ');
  const withParams = argNames.length
    ? ` with parameter${argNames.length > 1 ? 's' : ''} ${list}`
    : ' without parameters';
  throw catalogMiss(
    restError(
      404,
      'PGRST202',
      `Could not find the function ${SCHEMA}.${name}${argNames.length ? `(${list})` : ' without parameters'} in the schema cache`,
      `Searched for the function ${SCHEMA}.${name}${withParams}${jsonBody ? ' or with a single unnamed json/jsonb parameter' : ''}, but no matches were found in the schema cache.`,
    ),
  );
}
