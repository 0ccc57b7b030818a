import type { Database, QueryResult } from '../db/database.js';
import { queryAs, runAs, type Claims, type DatabaseSettings } from '../db/runAs.js';
import { SCHEMA, type Catalog, type Relation, type Routine, type SchemaCache } from './catalog.js';
import { type RestError, fromDatabaseError, restError } from './errors.js';
import { parseQuery, type ParsedQuery } from './parse.js';
import {
  filters,
  relation,
  resolveColumns,
  resolveRead,
  resolveRoutine,
  type ResolvedLevel,
} from './resolve.js';
import { Statement, callSql, filterSql, ident, readSql, table } from './sql.js';

/**
 * One REST request: parse (query string → tree), resolve (names checked against the catalog),
 * build (one SQL statement with bound parameters), run (one transaction as the caller) and shape
 * (status, headers and the JSON Postgres built).
 */

export type Method = 'GET' | 'HEAD' | 'POST' | 'PATCH' | 'DELETE';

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

/** A built statement and how its result becomes the answer. */
interface Plan {
  sql: string;
  params: string[];
  respond(result: QueryResult<ReadRow>): RestResponse;
  /** `respond` may refuse the result (a single object, a range): what the statement wrote must then be undone. */
  refusable: boolean;
}

/** The row of a read statement (see `readSql`). */
interface ReadRow {
  total: number | null;
  page: number;
  body: string | null;
  first: string | null;
}

interface Preferences {
  representation: boolean;
  count: boolean;
  resolution?: 'merge' | 'ignore';
}

/** `Prefer: return=…, count=…, resolution=…`; other preferences are ignored, as PostgREST does by default. */
function preferences(header: string | undefined): Preferences {
  const prefs = new Map<string, string>();
  for (const pref of (header ?? '').split(',')) {
    const [key, value] = pref.trim().split('=');
    // The first value of a repeated preference wins.
    if (key && value !== undefined && !prefs.has(key)) prefs.set(key, value);
  }
  const resolution = prefs.get('resolution');
  return {
    representation: prefs.get('return') === 'representation',
    count: ['exact', 'planned', 'estimated'].includes(prefs.get('count') ?? ''),
    resolution:
      resolution === 'merge-duplicates' ? 'merge' : resolution === 'ignore-duplicates' ? 'ignore' : undefined,
  };
}

const OBJECT = 'application/vnd.pgrst.object+json';
const ARRAY_TYPES = ['application/json', 'application/vnd.pgrst.array+json', 'application/*', '*/*', ''];

interface Output {
  single: boolean;
  stripNulls: boolean;
  contentType: string;
}

/** The answer's shape from `Accept`: an array (default), or one object (`single()`). */
function output(accept: string | undefined): Output {
  const types = (accept ?? '*/*').split(',').map((t) => t.trim());
  for (const type of types) {
    const [media = '', ...params] = type.split(';').map((p) => p.trim().toLowerCase());
    const stripNulls = params.includes('nulls=stripped');
    if (media === OBJECT) return { single: true, stripNulls, contentType: OBJECT };
    if (ARRAY_TYPES.includes(media)) return { single: false, stripNulls, contentType: 'application/json' };
  }
  throw restError(406, 'PGRST107', `None of these media types are available: ${types.join(', ')}`);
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

/** The rows asked for: `offset`/`limit` intersected with a `Range: 0-9` header; returns the offset. */
function applyRange(header: string | undefined, level: ResolvedLevel): number {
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
  level.offset = from;
  level.limit = to === Infinity ? undefined : Math.max(0, to - from + 1);
  return from;
}

function singularityError(rows: number): RestError {
  return restError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${rows} rows`,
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

function firstRow(result: QueryResult<ReadRow>): ReadRow {
  return result.rows[0] ?? { total: null, page: 0, body: '[]', first: null };
}

class Planner {
  private readonly out: Output;
  private readonly prefs: Preferences;
  private readonly st = new Statement();

  constructor(
    private readonly req: RestRequest,
    private readonly catalog: Catalog,
  ) {
    checkSchema(req);
    this.out = output(req.header('accept'));
    this.prefs = preferences(req.header('prefer'));
  }

  plan(): Plan {
    return this.req.target.kind === 'rpc' ? this.rpc() : this.table();
  }

  private get head(): boolean {
    return this.req.method === 'HEAD';
  }

  private json(
    status: number,
    body: string | null | undefined,
    extra: Record<string, string> = {},
  ): RestResponse {
    const headers = { 'Content-Type': `${this.out.contentType}; charset=utf-8`, ...extra };
    return { status, headers, body: this.head ? undefined : (body ?? 'null') };
  }

  /** A read answered as PostgREST does: Content-Range, 206 for part of a counted set, 406/416 errors. */
  private read(level: ResolvedLevel, source: string, withClause?: string): Plan {
    const offset = applyRange(this.req.header('range'), level);
    const counted = this.prefs.count;
    const sql = readSql(this.st, level, source, {
      with: withClause,
      count: counted,
      stripNulls: this.out.stripNulls,
    });
    return {
      sql,
      params: this.st.params,
      refusable: this.out.single || (counted && offset > 0),
      respond: (result) => {
        const row = firstRow(result);
        const page = Number(row.page);
        const total = counted ? Number(row.total) : undefined;
        let status = 200;
        if (total !== undefined) {
          if (offset > 0 && offset >= total) {
            throw rangeError(`An offset of ${offset} was requested, but there are only ${total} rows.`);
          }
          if (page < total) status = 206;
        }
        if (this.out.single && page !== 1) throw singularityError(page);
        const range = `${page ? `${offset}-${offset + page - 1}` : '*'}/${total ?? '*'}`;
        return this.json(status, this.out.single ? row.first : row.body, { 'Content-Range': range });
      },
    };
  }

  private table(): Plan {
    const rel = relation(this.catalog, this.req.target.name);
    const query = parseQuery(this.req.query);
    switch (this.req.method) {
      case 'GET':
      case 'HEAD':
        return this.read(resolveRead(this.catalog, rel, query), table(rel));
      case 'POST':
        return this.insert(rel, query);
      case 'PATCH':
        return this.update(rel, query);
      case 'DELETE':
        return this.write(rel, query, false, (returning) => {
          const where = this.whereOf(rel, query);
          return `delete from ${table(rel)} as _0${where}${returning}`;
        });
    }
  }

  /** The root filters of a write, on the target aliased `_0`. */
  private whereOf(rel: Relation, query: ParsedQuery): string {
    const list = filters(rel, query.levels.get('')?.filters ?? []).map((f) => filterSql(this.st, '_0', f));
    return list.length ? ` where ${list.join(' and ')}` : '';
  }

  private insert(rel: Relation, query: ParsedQuery): Plan {
    const { rows, columns } = insertPayload(parseBody(this.req.body) ?? {}, query);
    const cols = resolveColumns(rel, columns).map((c) => ident(c.name));
    const conflict = this.onConflict(rel, query, cols);
    return this.write(rel, query, true, (returning) => {
      // Postgres converts the JSON to the columns' types, as PostgREST has it do.
      const source = `json_populate_recordset(null::${table(rel)}, (${this.st.text(JSON.stringify(rows))})::json)`;
      const target = cols.length ? ` (${cols.join(', ')})` : '';
      return `insert into ${table(rel)} as _0${target} select ${cols.join(', ')} from ${source}${conflict}${returning}`;
    });
  }

  /** `on conflict (…) do update | do nothing` of an upsert (`Prefer: resolution=…`, `on_conflict=`). */
  private onConflict(rel: Relation, query: ParsedQuery, cols: string[]): string {
    if (!this.prefs.resolution) return '';
    const keys = query.onConflict ?? this.catalog.primaryKeys.get(rel.name) ?? [];
    if (!keys.length)
      throw restError(400, 'PGRST100', 'failed to parse on_conflict parameter ()', 'expecting columns');
    const target = resolveColumns(rel, keys).map((c) => ident(c.name));
    const sets = cols.filter((c) => !target.includes(c)).map((c) => `${c} = excluded.${c}`);
    const action =
      this.prefs.resolution === 'merge' && sets.length ? `do update set ${sets.join(', ')}` : 'do nothing';
    return ` on conflict (${target.join(', ')}) ${action}`;
  }

  private update(rel: Relation, query: ParsedQuery): Plan {
    const body = parseBody(this.req.body) ?? {};
    if (!isObject(body)) throw invalidJson();
    const cols = resolveColumns(rel, Object.keys(body)).map((c) => ident(c.name));
    return this.write(rel, query, false, (returning) => {
      const where = this.whereOf(rel, query);
      // An empty patch changes nothing (and fires no trigger).
      if (!cols.length) return `select _0.* from ${table(rel)} as _0 where false`;
      const sets = cols.map((c) => `${c} = _body.${c}`).join(', ');
      const from = `json_populate_record(null::${table(rel)}, (${this.st.text(JSON.stringify(body))})::json) as _body`;
      return `update ${table(rel)} as _0 set ${sets} from ${from}${where}${returning}`;
    });
  }

  /**
   * A write. With `return=representation` its rows, shaped by `select`, are the answer; otherwise
   * only its row count is read, so no select policy is needed (PostgREST's `return=minimal`).
   */
  private write(
    rel: Relation,
    query: ParsedQuery,
    created: boolean,
    statement: (returning: string) => string,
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
    const check = (rows: number) => {
      if (this.out.single && rows !== 1) throw singularityError(rows);
    };
    const countRange = (rows: number) => ({ 'Content-Range': `*/${this.prefs.count ? rows : '*'}` });
    if (!this.prefs.representation) {
      return {
        sql: statement(''),
        params: this.st.params,
        refusable: this.out.single,
        respond: (result) => {
          check(result.rowCount);
          return { status: created ? 201 : 204, headers: countRange(result.rowCount) };
        },
      };
    }
    const mutation = statement(' returning _0.*');
    // The root filters chose the rows written; the representation shows all of them.
    const shown = {
      ...query,
      levels: new Map([...query.levels, ['', { filters: [], order: root?.order ?? [] }]]),
    };
    const level = resolveRead(this.catalog, rel, shown);
    const sql = readSql(this.st, level, '_written', {
      with: `with _written as (${mutation})`,
      count: false,
      stripNulls: this.out.stripNulls,
    });
    return {
      sql,
      params: this.st.params,
      refusable: this.out.single,
      respond: (result) => {
        const row = firstRow(result);
        const page = Number(row.page);
        check(page);
        return this.json(created ? 201 : 200, this.out.single ? row.first : row.body, countRange(page));
      },
    };
  }

  private rpc(): Plan {
    const { method, target } = this.req;
    if (method === 'PATCH' || method === 'DELETE') {
      throw restError(405, 'PGRST101', `Cannot use the ${method} method on RPC`);
    }
    const post = method === 'POST';
    const body = post ? parseBody(this.req.body) : undefined;
    if (body !== undefined && !isObject(body)) throw invalidJson();
    // GET passes arguments as query parameters; the others are filters on the result.
    const overloads = this.catalog.routines.get(target.name) ?? [];
    const argNames = post
      ? new Set<string>()
      : new Set(overloads.flatMap((r) => r.params.map((p) => p.name)));
    const query = parseQuery(this.req.query, argNames);
    const args: Record<string, unknown> = post ? (body ?? {}) : query.args;
    const routine = resolveRoutine(this.catalog, target.name, Object.keys(args), post);
    return this.call(routine, query, args);
  }

  private call(routine: Routine, query: ParsedQuery, args: Record<string, unknown>): Plan {
    const { from, call } = callSql(this.st, routine, args, this.req.body || '{}');
    const rows = `${from ? `${from} cross join lateral ` : ''}${call}`;
    const simple = (sql: string, status = 200): Plan => ({
      sql,
      params: this.st.params,
      refusable: false,
      respond: (result) =>
        status === 204 ? { status, headers: {} } : this.json(status, firstRow(result).body),
    });
    switch (routine.result.kind) {
      case 'void':
        return simple(`select ${call}${from ? ` from ${from}` : ''}`, 204);
      case 'scalar':
        return simple(
          routine.returnsSet
            ? `select coalesce(json_agg(_value), '[]')::text as body from ${rows} as _value`
            : `select to_json(${call})::text as body${from ? ` from ${from}` : ''}`,
        );
      case 'rows': {
        const level = resolveRead(this.catalog, routine.result.relation, query);
        // Materialized only when counting, which must not run the function a second time: otherwise
        // the planner inlines it, and the order, filters and range reach an inlinable SQL function.
        const materialized = this.prefs.count ? 'materialized ' : '';
        const withClause = `with _called as ${materialized}(select _result.* from ${rows} as _result)`;
        const plan = this.read(level, '_called', withClause);
        if (routine.returnsSet) return plan;
        // A function returning one row answers with that row as an object.
        return { ...plan, refusable: false, respond: (result) => this.json(200, firstRow(result).first) };
      }
    }
  }
}

export interface RestDeps {
  db: Database;
  cache: SchemaCache;
  settings: DatabaseSettings;
}

/**
 * Answers one request, in its own transaction as the caller's role, so row-level security decides.
 * That is one exchange with the database, except for a write whose answer may still be refused:
 * it keeps its transaction open until the answer is shaped, so that a refusal rolls it back.
 */
export async function handle(deps: RestDeps, req: RestRequest): Promise<RestResponse> {
  const plan = await deps.cache.with((catalog) => Promise.resolve(new Planner(req, catalog).plan()));
  const read = req.method === 'GET' || req.method === 'HEAD';
  try {
    if (plan.refusable && !read) {
      return await runAs(
        deps.db,
        req.claims,
        async (tx) => plan.respond(await tx.query<ReadRow>(plan.sql, plan.params)),
        deps.settings,
      );
    }
    // A function called by GET must not write (as with PostgREST). Table reads are plain SELECTs
    // of our own making.
    const readOnly = read && req.target.kind === 'rpc';
    return plan.respond(
      await queryAs<ReadRow>(deps.db, req.claims, plan.sql, plan.params, {
        readOnly,
        settings: deps.settings,
      }),
    );
  } catch (error) {
    throw fromDatabaseError(error, req.claims.role !== 'anon') ?? error;
  }
}
