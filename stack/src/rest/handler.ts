import type { BatchStatement, Database, QueryResult } from '../db/database.js';
import { batchAs, runAs, type Claims, type DatabaseSettings } from '../db/runAs.js';
import {
  SCHEMA,
  type Catalog,
  type Column,
  type Relation,
  type Routine,
  type SchemaCache,
} from './catalog.js';
import { type RestError, fromDatabaseError, notSupported, restError } from './errors.js';
import { parseQuery, type ParsedQuery } from './parse.js';
import { appliedPreferences, parsePreferences, type Action, type Preferences } from './prefer.js';
import {
  relation,
  resolveColumns,
  resolveRead,
  resolveRoutine,
  rootFilters,
  type ResolvedLevel,
} from './resolve.js';
import {
  Statement,
  callSql,
  filterSql,
  ident,
  plannedCountSql,
  readSql,
  table,
  type CountMode,
} from './sql.js';

/**
 * One REST request: parse (query string → tree), resolve (names checked against the catalog),
 * build (SQL statements with bound parameters), run (one transaction as the caller) and shape
 * (status, headers and the JSON Postgres built), as PostgREST answers.
 */

export type Method = 'GET' | 'HEAD' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

export interface RestRequest {
  method: Method;
  target: { kind: 'table' | 'rpc'; name: string };
  query: URLSearchParams;
  header(name: string): string | undefined;
  body: string;
  claims: Claims;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body?: string;
}

type Results = QueryResult<Record<string, unknown>>[];

/** Built statements (run in order, in one transaction) and how their results become the answer. */
interface Plan {
  statements: BatchStatement[];
  respond(results: Results): RestResponse;
  /** `respond` may refuse the result (a single object, a limit of rows): what ran must then be undone. */
  refusable: boolean;
}

/** The row of a read statement (see `readSql`). */
interface ReadRow {
  total: number | null;
  page: number;
  body: string | null;
  first: string | null;
}

const OBJECT = 'application/vnd.pgrst.object+json';
const CSV = 'text/csv';
const FORM = 'application/x-www-form-urlencoded';
const ARRAY_TYPES = ['application/json', 'application/vnd.pgrst.array+json', 'application/*', '*/*', ''];

interface Output {
  single: boolean;
  csv: boolean;
  stripNulls: boolean;
  contentType: string;
}

/** The answer's shape from `Accept`: an array (default), one object (`single()`), or CSV. */
function output(accept: string | undefined): Output {
  const types = (accept ?? '*/*').split(',').map((t) => t.trim());
  for (const type of types) {
    const [media = '', ...params] = type.split(';').map((p) => p.trim().toLowerCase());
    const stripNulls = params.includes('nulls=stripped');
    if (media === OBJECT) return { single: true, csv: false, stripNulls, contentType: OBJECT };
    if (media === CSV) return { single: false, csv: true, stripNulls: false, contentType: CSV };
    if (ARRAY_TYPES.includes(media)) {
      return { single: false, csv: false, stripNulls, contentType: 'application/json' };
    }
  }
  throw restError(406, 'PGRST107', `None of these media types are available: ${types.join(', ')}`);
}

/** The media type of the body, without parameters; JSON when none is given. */
function contentType(req: RestRequest): string {
  return (req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase() || 'application/json';
}

function checkSchema(req: RestRequest): void {
  const read = req.method === 'GET' || req.method === 'HEAD';
  const schema = req.header(read ? 'accept-profile' : 'content-profile');
  if (schema && schema !== SCHEMA) {
    throw restError(
      406,
      'PGRST106',
      `Invalid schema: ${schema}`,
      null,
      `Only the following schemas are exposed: ${SCHEMA}`,
    );
  }
}

function rangeError(details: string): RestError {
  return restError(416, 'PGRST103', 'Requested range not satisfiable', details);
}

/**
 * The rows asked for: `offset`/`limit` intersected with a `Range: 0-9` header, at most `maxRows`
 * of them (the hosted server's `max_rows`); returns the offset.
 */
function applyRange(
  header: string | undefined,
  level: { limit?: number; offset?: number },
  maxRows: number,
): number {
  let from = level.offset ?? 0;
  let to = level.limit !== undefined ? from + level.limit - 1 : Infinity;
  const range = header?.match(/^(?:items=)?(\d+)-(\d*)$/);
  if (range) {
    const start = Number(range[1]);
    const end = range[2] ? Number(range[2]) : Infinity;
    if (end < start) {
      throw rangeError(
        'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
      );
    }
    from = Math.max(from, start);
    to = Math.min(to, end);
  }
  if (maxRows > 0) to = Math.min(to, from + maxRows - 1);
  level.offset = from;
  level.limit = to === Infinity ? undefined : Math.max(0, to - from + 1);
  return from;
}

/** `Content-Range: first-last/total`, as PostgREST writes it. */
function contentRange(first: number, last: number, total: number | undefined): string {
  const range = total !== 0 && first <= last ? `${first}-${last}` : '*';
  return `${range}/${total ?? '*'}`;
}

function singularityError(rows: number): RestError {
  return restError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );
}

function maxAffectedError(rows: number): RestError {
  return restError(
    400,
    'PGRST124',
    'Query result exceeds max-affected preference constraint',
    `The query affects ${rows} rows`,
  );
}

const invalidJson = () => restError(400, 'PGRST102', 'Empty or invalid json');

function parseBody(text: string): unknown {
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw invalidJson();
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of an insert, and the columns it sets: `columns=`, else the keys every object shares. */
function insertPayload(
  body: unknown,
  query: ParsedQuery,
): { rows: Record<string, unknown>[]; columns: string[] } {
  const rows = Array.isArray(body) ? (body as unknown[]) : [body];
  if (!rows.every(isObject)) throw invalidJson();
  if (query.columns) return { rows, columns: query.columns };
  const columns = Object.keys(rows[0] ?? {});
  const same = (row: Record<string, unknown>) =>
    Object.keys(row).length === columns.length && columns.every((c) => c in row);
  if (!rows.every(same)) throw restError(400, 'PGRST102', 'All object keys must match');
  return { rows, columns };
}

function readRow(results: Results, index: number): ReadRow {
  return (
    (results[index]?.rows[0] as ReadRow | undefined) ?? { total: null, page: 0, body: '[]', first: null }
  );
}

/** The planner's row estimate from `explain (format json)`. */
function plannedRows(result: QueryResult<Record<string, unknown>> | undefined): number {
  const plan = Object.values(result?.rows[0] ?? {})[0];
  const parsed = (typeof plan === 'string' ? JSON.parse(plan) : plan) as {
    Plan?: { 'Plan Rows'?: number };
  }[];
  return Number(parsed[0]?.Plan?.['Plan Rows'] ?? 0);
}

/** How many times the upsert of a request took its `do update` branch (set in `onConflict`). */
const UPDATED_SETTING = 'pgrst.updated';
const UPDATED_READ = `select nullif(current_setting('${UPDATED_SETTING}', true), '')::int as updated`;

/** An insert's `on conflict` clause: `merge` for `do update`, `upsert` when there is one at all. */
interface Conflict {
  sql: string;
  merge: boolean;
  upsert: boolean;
}

const NO_CONFLICT: Conflict = { sql: '', merge: false, upsert: false };

class Planner {
  private readonly out: Output;
  private readonly st = new Statement();

  constructor(
    private readonly req: RestRequest,
    private readonly catalog: Catalog,
    private readonly prefs: Preferences,
    private readonly maxRows: number,
  ) {
    checkSchema(req);
    this.out = output(req.header('accept'));
  }

  plan(): Plan {
    return this.req.target.kind === 'rpc' ? this.rpc() : this.table();
  }

  /** A write's body: JSON, or the fields of a form (one object); CSV bodies are not taken. */
  private payload(): unknown {
    const media = contentType(this.req);
    if (media === FORM) return Object.fromEntries(new URLSearchParams(this.req.body));
    if (media === CSV) throw notSupported('CSV request bodies');
    return parseBody(this.req.body);
  }

  private get head(): boolean {
    return this.req.method === 'HEAD';
  }

  /** `Preference-Applied`, and `Content-Type` when there is a body. */
  private headers(action: Action, upsert: boolean, withBody: boolean, extra: Record<string, string>) {
    const applied = appliedPreferences(this.prefs, action, upsert);
    return {
      ...(withBody ? { 'Content-Type': `${this.out.contentType}; charset=utf-8` } : {}),
      ...extra,
      ...(applied ? { 'Preference-Applied': applied } : {}),
    };
  }

  private json(
    status: number,
    action: Action,
    body: string | null | undefined,
    extra: Record<string, string>,
  ) {
    return {
      status,
      headers: this.headers(action, false, true, extra),
      body: this.head ? undefined : (body ?? 'null'),
    };
  }

  /** Whether `Prefer: max-affected` applies: only with `handling=strict`, as PostgREST has it. */
  private get maxAffected(): number | undefined {
    return this.prefs.handling === 'strict' ? this.prefs.maxAffected : undefined;
  }

  /** How the read counts: `estimated` counts exactly up to the row limit, then takes the planner's figure. */
  private countMode(): CountMode {
    const { count } = this.prefs;
    if (count === 'exact' || (count === 'estimated' && this.maxRows <= 0)) return { kind: 'exact' };
    if (count === 'estimated') return { kind: 'limited', limit: this.maxRows + 1 };
    return { kind: 'none' };
  }

  /**
   * A read answered as PostgREST does: Content-Range, 206 for part of a counted set, 406/416
   * errors. `single` marks a function returning one row: its row is the answer, as an object.
   */
  private read(
    level: ResolvedLevel,
    source: string,
    action: Action,
    withFor?: (st: Statement) => string,
    single = false,
  ): Plan {
    const offset = applyRange(this.req.header('range'), level, this.maxRows);
    const count = this.countMode();
    const planned = this.prefs.count === 'planned' || count.kind === 'limited';
    // The estimate is a statement of its own, with its own parameters.
    const explain = planned ? new Statement() : undefined;
    const statements: BatchStatement[] = explain
      ? [{ sql: plannedCountSql(explain, level, source, withFor?.(explain)), params: explain.params }]
      : [];
    statements.push({
      sql: readSql(this.st, level, source, {
        with: withFor?.(this.st),
        count,
        stripNulls: this.out.stripNulls,
        csv: this.out.csv,
      }),
      params: this.st.params,
    });
    const limit = this.maxAffected;
    return {
      statements,
      refusable: this.out.single || (action === 'call' && limit !== undefined),
      respond: (results) => {
        const row = readRow(results, statements.length - 1);
        const page = single ? 1 : Number(row.page);
        let total = count.kind === 'none' ? undefined : Number(row.total);
        if (this.prefs.count === 'planned') total = plannedRows(results[0]);
        else if (count.kind === 'limited' && Number(total) > this.maxRows) {
          total = Math.max(Number(total), plannedRows(results[0]));
        }
        if (this.out.single && page !== 1) throw singularityError(page);
        if (limit !== undefined && page > limit) throw maxAffectedError(page);
        let status = 200;
        if (total !== undefined) {
          if (offset > total) {
            throw rangeError(`An offset of ${offset} was requested, but there are only ${total} rows.`);
          }
          if (page < total) status = 206;
        }
        const body = this.out.single || single ? row.first : row.body;
        return this.json(status, action, body, {
          'Content-Range': contentRange(offset, offset + page - 1, total),
        });
      },
    };
  }

  private table(): Plan {
    const rel = relation(this.catalog, this.req.target.name);
    const query = parseQuery(this.req.query);
    switch (this.req.method) {
      case 'GET':
      case 'HEAD':
        return this.read(resolveRead(this.catalog, rel, query), table(rel), 'read');
      case 'POST':
        return this.insert(rel, query);
      case 'PATCH':
        return this.update(rel, query);
      case 'DELETE':
        return this.write(rel, query, 'delete', NO_CONFLICT, (returning) => {
          const where = this.whereOf(rel, query);
          return `delete from ${table(rel)} as _0${where}${returning}`;
        });
      case 'PUT':
        return this.put(rel, query);
    }
  }

  /** The root filters of a write, on the target aliased `_0`. */
  private whereOf(rel: Relation, query: ParsedQuery): string {
    const list = rootFilters(this.catalog, rel, query.levels.get('')?.filters ?? []).map((f) =>
      filterSql(this.st, '_0', f),
    );
    return list.length ? ` where ${list.join(' and ')}` : '';
  }

  /**
   * The rows of a write's body as records of the table: `json_populate_recordset` converts each
   * value to its column's type. With `Prefer: missing=default`, a column a row leaves out takes
   * its default instead of null.
   */
  private records(rel: Relation, rows: unknown, columns: Column[], one: boolean): string {
    const fn = one ? 'populate_record' : 'populate_recordset';
    const defaults = this.prefs.missing === 'default' ? columns.filter((c) => c.default !== undefined) : [];
    if (!defaults.length)
      return `json_${fn}(null::${table(rel)}, (${this.st.text(JSON.stringify(rows))})::json)`;
    const values = defaults.map((c) => `${this.st.text(c.name)}, ${c.default ?? 'null'}`).join(', ');
    const json = this.st.text(JSON.stringify(rows));
    const merged = one
      ? `jsonb_build_object(${values}) || (${json})::jsonb`
      : `(select jsonb_agg(jsonb_build_object(${values}) || _e order by _n) from jsonb_array_elements((${json})::jsonb) with ordinality as _elements(_e, _n))`;
    return `jsonb_${fn}(null::${table(rel)}, ${merged})`;
  }

  private insert(rel: Relation, query: ParsedQuery): Plan {
    const { rows, columns } = insertPayload(this.payload() ?? {}, query);
    const resolved = resolveColumns(rel, columns);
    const cols = resolved.map((c) => ident(c.name));
    const conflict = this.onConflict(rel, query, cols);
    return this.write(
      rel,
      query,
      'create',
      conflict,
      (returning) => {
        const source = this.records(rel, rows, resolved, false);
        const target = cols.length ? ` (${cols.join(', ')})` : '';
        return `insert into ${table(rel)} as _0${target} select ${cols.join(', ')} from ${source}${conflict.sql}${returning}`;
      },
      rows.length,
    );
  }

  /**
   * `on conflict (…) do update | do nothing` of an upsert (`Prefer: resolution=…`, `on_conflict=`,
   * else the primary key). The update branch counts itself, so the answer can tell an update (200)
   * from an insert (201).
   */
  private onConflict(
    rel: Relation,
    query: ParsedQuery,
    cols: string[],
    resolution = this.prefs.resolution,
  ): Conflict {
    const keys = resolution ? (query.onConflict ?? this.catalog.primaryKeys.get(rel.name) ?? []) : [];
    // Without a key to conflict on, PostgREST inserts plainly.
    if (!keys.length) return { sql: '', merge: false, upsert: false };
    const target = ` on conflict (${resolveColumns(rel, keys)
      .map((c) => ident(c.name))
      .join(', ')})`;
    const merge = resolution === 'merge-duplicates';
    if (!merge || !cols.length) return { sql: `${target} do nothing`, merge, upsert: true };
    const sets = cols.map((c) => `${c} = excluded.${c}`).join(', ');
    const counted = `set_config('${UPDATED_SETTING}', (coalesce(nullif(current_setting('${UPDATED_SETTING}', true), '')::int, 0) + 1)::text, true) <> ''`;
    return { sql: `${target} do update set ${sets} where ${counted}`, merge, upsert: true };
  }

  private update(rel: Relation, query: ParsedQuery): Plan {
    const body = this.payload() ?? {};
    if (!isObject(body)) throw invalidJson();
    const resolved = resolveColumns(rel, query.columns ?? Object.keys(body));
    const cols = resolved.map((c) => ident(c.name));
    return this.write(rel, query, 'update', NO_CONFLICT, (returning) => {
      const where = this.whereOf(rel, query);
      // An empty patch changes nothing (and fires no trigger).
      if (!cols.length) return `select _0.* from ${table(rel)} as _0 where false`;
      const sets = cols.map((c) => `${c} = _body.${c}`).join(', ');
      return `update ${table(rel)} as _0 set ${sets} from ${this.records(rel, body, resolved, true)} as _body${where}${returning}`;
    });
  }

  /**
   * PUT: the upsert of the one row its filters name, which must be `eq` on each column of the
   * primary key and nothing else; the body must carry the same key.
   */
  private put(rel: Relation, query: ParsedQuery): Plan {
    const root = query.levels.get('');
    if (root?.limit !== undefined || root?.offset !== undefined) {
      throw restError(400, 'PGRST114', 'limit/offset querystring parameters are not allowed for PUT');
    }
    const key = this.catalog.primaryKeys.get(rel.name) ?? [];
    const filters = root?.filters ?? [];
    const named = filters.flatMap((f) =>
      f.kind === 'condition' && f.operator === 'eq' && !f.negated && !f.quantifier && !f.field.path.length
        ? [f.field.name]
        : [],
    );
    if (
      !key.length ||
      named.length !== filters.length ||
      named.length !== key.length ||
      !key.every((k) => named.includes(k))
    ) {
      throw restError(
        405,
        'PGRST105',
        "Filters must include all and only primary key columns with 'eq' operators",
      );
    }
    const body = this.payload() ?? {};
    if (!isObject(body)) throw invalidJson();
    const resolved = resolveColumns(rel, query.columns ?? Object.keys(body));
    const cols = resolved.map((c) => ident(c.name));
    const conflict = this.onConflict(rel, { ...query, onConflict: key }, cols, 'merge-duplicates');
    const matches = rootFilters(this.catalog, rel, filters).map((f) => filterSql(this.st, '_body', f));
    return this.write(
      rel,
      { ...query, levels: new Map([...query.levels, ['', { filters: [], order: [] }]]) },
      'put',
      conflict,
      (returning) =>
        `insert into ${table(rel)} as _0 (${cols.join(', ')}) select ${cols.map((c) => `_body.${c}`).join(', ')} ` +
        `from ${this.records(rel, body, resolved, true)} as _body where ${matches.join(' and ')}${conflict.sql}${returning}`,
      1,
    );
  }

  /**
   * A write. With `return=representation` its rows, shaped by `select`, are the answer; otherwise
   * only its row count is read, so no select policy is needed (PostgREST's `return=minimal`).
   * `candidates` is the number of rows an upsert offered, to tell whether any was inserted.
   */
  private write(
    rel: Relation,
    query: ParsedQuery,
    action: 'create' | 'put' | 'update' | 'delete',
    conflict: Conflict,
    statement: (returning: string) => string,
    candidates = 0,
  ): Plan {
    const root = query.levels.get('');
    if (root?.limit !== undefined || root?.offset !== undefined) {
      throw restError(
        400,
        'PGRST127',
        'Feature not implemented',
        'limit and offset are not supported on writes',
      );
    }
    const limit = action === 'update' || action === 'delete' ? this.maxAffected : undefined;
    const counted = this.prefs.count === 'exact' || this.prefs.count === 'estimated';
    const representation = this.prefs.return === 'representation';
    // `return=headers-only`: a created row's address (by its primary key) in `Location`.
    const key = this.catalog.primaryKeys.get(rel.name) ?? [];
    const located = action === 'create' && this.prefs.return === 'headers-only' && key.length > 0;
    const respond = (
      rows: number,
      updated: number,
      body: string | null | undefined,
      extra: Record<string, string> = {},
    ): RestResponse => {
      if (action === 'put' && rows !== 1) {
        throw restError(400, 'PGRST115', 'Payload values do not match URL in primary key column(s)');
      }
      if (this.out.single && rows !== 1) throw singularityError(rows);
      if (limit !== undefined && rows > limit) throw maxAffectedError(rows);
      const total = counted ? rows : undefined;
      const range = action === 'update' ? contentRange(0, rows - 1, total) : contentRange(1, 0, total);
      const inserted = candidates - updated > 0;
      let status = representation ? 200 : 204;
      if (action === 'create') status = conflict.merge && !inserted ? 200 : 201;
      if (action === 'put' && representation) status = inserted ? 201 : 200;
      const upsert = action === 'create' && conflict.upsert;
      return {
        status,
        headers: this.headers(action, upsert, representation, {
          ...(action === 'put' ? {} : { 'Content-Range': range }),
          ...extra,
        }),
        body: representation ? (body ?? 'null') : undefined,
      };
    };
    const updatedOf = (results: Results) => Number(results[1]?.rows[0]?.updated ?? 0);
    const counter: BatchStatement[] = conflict.merge ? [{ sql: UPDATED_READ }] : [];
    const refusable = this.out.single || limit !== undefined;
    if (!representation && !located) {
      return {
        statements: [{ sql: statement(''), params: this.st.params }, ...counter],
        refusable,
        respond: (results) => respond(results[0]?.rowCount ?? 0, updatedOf(results), undefined),
      };
    }
    const mutation = statement(' returning _0.*');
    // The root filters chose the rows written; the representation shows all of them.
    const shown: ParsedQuery = {
      ...query,
      select: located ? key.map((name) => ({ kind: 'column', field: { name, path: [] } })) : query.select,
      levels: new Map([...query.levels, ['', { filters: [], order: root?.order ?? [] }]]),
    };
    const level = resolveRead(this.catalog, rel, shown);
    const sql = readSql(this.st, level, '_written', {
      with: `with _written as (${mutation})`,
      count: { kind: 'none' },
      stripNulls: this.out.stripNulls,
      csv: this.out.csv,
    });
    return {
      statements: [{ sql, params: this.st.params }, ...counter],
      refusable,
      respond: (results) => {
        const row = readRow(results, 0);
        const page = Number(row.page);
        const where =
          located && page === 1 && row.first ? (JSON.parse(row.first) as Record<string, unknown>) : undefined;
        const location: Record<string, string> = {};
        if (where) {
          const pairs = key.map((k) => `${encodeURIComponent(k)}=eq.${encodeURIComponent(String(where[k]))}`);
          location.Location = `/${rel.name}?${pairs.join('&')}`;
        }
        return respond(page, updatedOf(results), this.out.single ? row.first : row.body, location);
      },
    };
  }

  private rpc(): Plan {
    const { method, target } = this.req;
    if (method === 'PATCH' || method === 'DELETE' || method === 'PUT') {
      throw restError(405, 'PGRST101', `Cannot use the ${method} method on RPC`);
    }
    const post = method === 'POST';
    const media = contentType(this.req);
    const body = post && (media === 'application/json' || media === FORM) ? this.payload() : undefined;
    // GET passes arguments as query parameters; the others are filters on the result.
    const overloads = this.catalog.routines.get(target.name) ?? [];
    // An unknown name is a miss of the schema cache (worth a reload) before its query string is read.
    if (!overloads.length) resolveRoutine(this.catalog, target.name, [], post, media);
    const argNames = post
      ? new Set<string>()
      : new Set(overloads.flatMap((r) => r.params.map((p) => p.name)));
    const query = parseQuery(this.req.query, argNames);
    const args: Record<string, unknown> = post ? (isObject(body) ? body : {}) : query.args;
    const routine = resolveRoutine(this.catalog, target.name, Object.keys(args), post, media);
    if (!routine.bodyParam && body !== undefined && !isObject(body)) throw invalidJson();
    if (this.maxAffected !== undefined && !routine.returnsSet) {
      throw restError(
        400,
        'PGRST128',
        'Function must return SETOF or TABLE when max-affected preference is used with handling=strict',
      );
    }
    return this.call(routine, query, args);
  }

  private call(routine: Routine, query: ParsedQuery, args: Record<string, unknown>): Plan {
    // Materialized when counting, which must not run the function a second time: otherwise the
    // planner inlines it, and the order, filters and range reach an inlinable SQL function.
    const materialized = this.prefs.count ? 'materialized ' : '';
    switch (routine.result.kind) {
      case 'void': {
        const { from, call } = callSql(this.st, routine, args, this.req.body || '{}');
        const sql = `select ${call}${from ? ` from ${from}` : ''}`;
        return {
          statements: [{ sql, params: this.st.params }],
          refusable: false,
          respond: () => ({ status: 204, headers: this.headers('call', false, false, {}) }),
        };
      }
      case 'scalar': {
        if (this.out.csv) throw notSupported('CSV output of a function that returns a scalar');
        const { from, call } = callSql(this.st, routine, args, this.req.body || '{}');
        const value = routine.returnsSet
          ? `select _value from ${from ? `${from} cross join lateral ` : ''}${call} as _value`
          : `select ${call} as _value${from ? ` from ${from}` : ''}`;
        const root = query.levels.get('');
        const range = { limit: root?.limit, offset: root?.offset };
        return this.scalar(range, `with _called as ${materialized}(${value})`, !routine.returnsSet);
      }
      case 'rows': {
        const level = resolveRead(this.catalog, routine.result.relation, query);
        const withFor = (st: Statement) => {
          const { from, call } = callSql(st, routine, args, this.req.body || '{}');
          const source = `${from ? `${from} cross join lateral ` : ''}${call}`;
          return `with _called as ${materialized}(select _result.* from ${source} as _result)`;
        };
        return this.read(level, '_called', 'call', withFor, !routine.returnsSet);
      }
    }
  }

  /** A function's scalar results: the value (one) or an array of them (a set), with its range and count. */
  private scalar(level: { limit?: number; offset?: number }, withClause: string, single: boolean): Plan {
    const offset = applyRange(this.req.header('range'), level, this.maxRows);
    const tail = [
      level.limit !== undefined ? ` limit ${this.st.count(level.limit)}` : '',
      offset ? ` offset ${this.st.count(offset)}` : '',
    ].join('');
    const counted = this.prefs.count !== undefined;
    const sql =
      `${withClause} select ${counted ? '(select count(*) from _called)' : 'null::bigint'} as total, count(*) as page, ` +
      `coalesce(json_agg(_value), '[]')::text as body, (json_agg(_value) -> 0)::text as first ` +
      `from (select _value from _called${tail}) as _rows`;
    return {
      statements: [{ sql, params: this.st.params }],
      refusable: this.out.single,
      respond: (results) => {
        const row = readRow(results, 0);
        const page = single ? 1 : Number(row.page);
        const total = counted ? Number(row.total) : undefined;
        if (this.out.single && page !== 1) throw singularityError(page);
        if (total !== undefined && offset > total) {
          throw rangeError(`An offset of ${offset} was requested, but there are only ${total} rows.`);
        }
        const status = total !== undefined && page < total ? 206 : 200;
        return this.json(status, 'call', single || this.out.single ? row.first : row.body, {
          'Content-Range': contentRange(offset, offset + page - 1, total),
        });
      },
    };
  }
}

export interface RestDeps {
  db: Database;
  cache: SchemaCache;
  settings: DatabaseSettings;
  /** The most rows a read answers with (the hosted server's `max_rows`); 0 for no limit. */
  maxRows: number;
}

/** Thrown inside a transaction to undo it while still answering (`Prefer: tx=rollback`). */
class RolledBack extends Error {
  constructor(readonly response: RestResponse) {
    super('rolled back as the request asked');
  }
}

/**
 * Answers one request, in its own transaction as the caller's role, so row-level security decides.
 * That is one exchange with the database, except for a write whose answer may still be refused or
 * that asked to be rolled back: it keeps its transaction open until the answer is shaped, so that a
 * refusal (or `Prefer: tx=rollback`) undoes it.
 */
export async function handle(deps: RestDeps, req: RestRequest): Promise<RestResponse> {
  const header = req.header('prefer');
  const zones = header?.includes('timezone=') ? await deps.cache.timezones() : undefined;
  const prefs = parsePreferences(header, (name) => zones?.has(name) ?? false);
  const plan = await deps.cache.with((catalog) =>
    Promise.resolve(new Planner(req, catalog, prefs, deps.maxRows).plan()),
  );
  const read = req.method === 'GET' || req.method === 'HEAD';
  const settings = prefs.timezone ? { ...deps.settings, timezone: prefs.timezone } : deps.settings;
  const rollback = prefs.tx === 'rollback' && !read;
  try {
    if ((plan.refusable || rollback) && !read) {
      return await runAs(
        deps.db,
        req.claims,
        async (tx) => {
          const results: Results = [];
          for (const s of plan.statements) results.push(await tx.query(s.sql, [...(s.params ?? [])]));
          const response = plan.respond(results);
          if (rollback) throw new RolledBack(response);
          return response;
        },
        settings,
      );
    }
    // A function called by GET must not write (as with PostgREST). Table reads are plain SELECTs
    // of our own making.
    const readOnly = read && req.target.kind === 'rpc';
    return plan.respond(await batchAs(deps.db, req.claims, plan.statements, { readOnly, settings }));
  } catch (error) {
    if (error instanceof RolledBack) return error.response;
    throw fromDatabaseError(error, req.claims.role !== 'anon') ?? error;
  }
}
