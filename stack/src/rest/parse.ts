import { parseError, restError } from './errors.js';

/**
 * The query language of `/rest/v1` (the PostgREST subset the app and functions use), parsed into a
 * small tree. Nothing here knows the database: names are checked against the catalog later.
 */

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | { kind: 'embed'; name: string; alias?: string; hint?: string; inner: boolean; select: SelectItem[] };

export const OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
] as const;
export type Operator = (typeof OPERATORS)[number];

export const IS_VALUES = ['null', 'true', 'false', 'unknown'] as const;
export type IsValue = (typeof IS_VALUES)[number];

export type Filter =
  | { kind: 'condition'; column: string; operator: Operator; negated: boolean; value: string | string[] }
  | { kind: 'logic'; operator: 'and' | 'or'; negated: boolean; children: Filter[] };

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/** What applies to one level of the result: the root (path '') or an embedded resource. */
export interface Level {
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface ParsedQuery {
  select: SelectItem[];
  /** By embed path: '' is the root, 'a.b' the resource embedded as `b` inside `a`. */
  levels: Map<string, Level>;
  /** `columns=` of an insert. */
  columns?: string[];
  /** `on_conflict=` of an upsert. */
  onConflict?: string[];
  /** Query parameters taken as function arguments (GET /rpc). */
  args: Record<string, string>;
}

/** Deep nesting only serves to make the database work hard. */
const MAX_DEPTH = 12;

const CASTS = new Set([
  'text',
  'varchar',
  'int',
  'int2',
  'int4',
  'int8',
  'integer',
  'bigint',
  'smallint',
  'numeric',
  'float4',
  'float8',
  'real',
  'bool',
  'boolean',
  'date',
  'time',
  'timestamp',
  'timestamptz',
  'uuid',
  'json',
  'jsonb',
]);

function isCast(name: string): boolean {
  return CASTS.has(name);
}

/** A key of the JSON answer chosen by the caller: kept to plain identifiers. */
const ALIAS = /^[A-Za-z_][A-Za-z0-9_]{0,62}$/;
const NAME_CHAR = /[\p{L}\p{N}_$]/u;

/** A character-level reader shared by the select and logic-tree grammars. */
class Reader {
  pos = 0;
  constructor(
    readonly text: string,
    private readonly what: string,
  ) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }

  peek(length = 1): string {
    return this.text.slice(this.pos, this.pos + length);
  }

  eat(token: string): boolean {
    if (!this.text.startsWith(token, this.pos)) return false;
    this.pos += token.length;
    return true;
  }

  expect(token: string): void {
    if (!this.eat(token)) throw this.fail(`"${token}"`);
  }

  fail(expected: string): Error {
    const found = this.done ? 'end of input' : `"${this.peek()}"`;
    return parseError(
      this.what,
      this.text,
      `unexpected ${found} at position ${this.pos + 1}, expecting ${expected}`,
    );
  }

  /** A name: a run of letters, digits, `_` and `$`, or a double-quoted name. */
  name(): string {
    if (this.eat('"')) {
      const end = this.text.indexOf('"', this.pos);
      if (end < 0) throw this.fail("closing '\"'");
      const name = this.text.slice(this.pos, end);
      this.pos = end + 1;
      if (!name) throw this.fail('a name');
      return name;
    }
    const start = this.pos;
    while (!this.done && NAME_CHAR.test(this.peek())) this.pos++;
    if (start === this.pos) throw this.fail('a name');
    return this.text.slice(start, this.pos);
  }

  /** A value inside a logic tree or list: double-quoted (with `\` escapes) or up to `,` / `)`. */
  value(): string {
    if (this.eat('"')) {
      let out = '';
      while (!this.done && this.peek() !== '"') {
        if (this.eat('\\')) {
          if (this.done) break;
        }
        out += this.peek();
        this.pos++;
      }
      this.expect('"');
      return out;
    }
    const start = this.pos;
    let depth = 0;
    while (!this.done) {
      const ch = this.peek();
      if (ch === '(') depth++;
      else if (ch === ')') {
        if (depth === 0) break;
        depth--;
      } else if (ch === ',' && depth === 0) break;
      this.pos++;
    }
    return this.text.slice(start, this.pos);
  }
}

function parseSelectItems(reader: Reader, depth: number): SelectItem[] {
  if (depth > MAX_DEPTH) throw reader.fail('less nesting');
  const items: SelectItem[] = [];
  do {
    items.push(parseSelectItem(reader, depth));
  } while (reader.eat(','));
  return items;
}

function parseSelectItem(reader: Reader, depth: number): SelectItem {
  if (reader.eat('*')) return { kind: 'star' };
  let name = reader.name();
  let alias: string | undefined;
  if (reader.peek() === ':' && reader.peek(2) !== '::') {
    reader.pos++;
    alias = name;
    if (!ALIAS.test(alias)) throw reader.fail('an alias made of letters, digits and "_"');
    name = reader.name();
  }
  if (reader.peek() === '!' || reader.peek() === '(') {
    let hint: string | undefined;
    let inner = false;
    while (reader.eat('!')) {
      const word = reader.name();
      if (word === 'inner') inner = true;
      else if (word !== 'left') hint = word;
    }
    reader.expect('(');
    const select = reader.peek() === ')' ? [] : parseSelectItems(reader, depth + 1);
    reader.expect(')');
    return { kind: 'embed', name, alias, hint, inner, select };
  }
  let cast: string | undefined;
  if (reader.eat('::')) {
    cast = reader.name();
    if (!isCast(cast)) throw reader.fail(`a cast to one of ${[...CASTS].join(', ')}`);
  }
  return { kind: 'column', name, alias, cast };
}

function parseSelect(text: string): SelectItem[] {
  const reader = new Reader(text, 'select parameter');
  const items = parseSelectItems(reader, 0);
  if (!reader.done) throw reader.fail('"," or end of input');
  return items;
}

function parseOperator(
  text: string,
  what: string,
  input: string,
): { operator: Operator; negated: boolean; rest: string } {
  let negated = false;
  let rest = text;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const operator = (dot < 0 ? rest : rest.slice(0, dot)) as Operator;
  if (dot < 0 || !OPERATORS.includes(operator)) {
    throw parseError(
      what,
      input,
      `unexpected "${rest.slice(0, 20)}", expecting "not" or an operator (${OPERATORS.join(', ')})`,
    );
  }
  return { operator, negated, rest: rest.slice(dot + 1) };
}

/** The items of `(a,"b,c",d)`: the list of `in`. */
function parseList(text: string, what: string, input: string): string[] {
  const reader = new Reader(text, what);
  if (!reader.eat('(')) throw parseError(what, input, 'expecting a list such as (1,2,3)');
  const items: string[] = [];
  if (!reader.eat(')')) {
    do {
      items.push(reader.value());
    } while (reader.eat(','));
    if (!reader.eat(')')) throw parseError(what, input, 'expecting "," or ")" in the list');
  }
  if (!reader.done) throw parseError(what, input, 'unexpected text after the list');
  return items;
}

function conditionValue(operator: Operator, raw: string, what: string, input: string): string | string[] {
  if (operator === 'in') return parseList(raw, what, input);
  if (operator === 'is' && !IS_VALUES.includes(raw.toLowerCase() as IsValue)) {
    throw parseError(what, input, `unexpected "${raw}", expecting null, true, false or unknown`);
  }
  return operator === 'is' ? raw.toLowerCase() : raw;
}

/** `col=op.value` or `col=not.op.value`. */
function parseFilter(column: string, text: string): Filter {
  const input = `${column}=${text}`;
  const { operator, negated, rest } = parseOperator(text, 'filter', input);
  return {
    kind: 'condition',
    column,
    operator,
    negated,
    value: conditionValue(operator, rest, 'filter', input),
  };
}

/** The body of `or=(…)` / `and=(…)`: conditions `col.op.value` and nested `and(…)`, `not.or(…)`. */
function parseLogicTree(operator: 'and' | 'or', negated: boolean, text: string): Filter {
  const reader = new Reader(text, 'logic tree');
  reader.expect('(');
  const children = parseLogicItems(reader, 0);
  reader.expect(')');
  if (!reader.done) throw reader.fail('end of input');
  return { kind: 'logic', operator, negated, children };
}

function parseLogicItems(reader: Reader, depth: number): Filter[] {
  if (depth > MAX_DEPTH) throw reader.fail('less nesting');
  const items: Filter[] = [];
  do {
    const negated = reader.eat('not.');
    const name = reader.name();
    if ((name === 'and' || name === 'or') && reader.eat('(')) {
      items.push({ kind: 'logic', operator: name, negated, children: parseLogicItems(reader, depth + 1) });
      reader.expect(')');
      continue;
    }
    reader.expect('.');
    const condition = parseOperator(reader.text.slice(reader.pos), 'logic tree', reader.text);
    reader.pos = reader.text.length - condition.rest.length;
    const raw = condition.operator === 'in' ? `(${listBody(reader)})` : reader.value();
    const value = conditionValue(condition.operator, raw, 'logic tree', reader.text);
    items.push({
      kind: 'condition',
      column: name,
      operator: condition.operator,
      // `not.col.op` and `col.not.op` both negate; together they cancel out.
      negated: negated !== condition.negated,
      value,
    });
  } while (reader.eat(','));
  return items;
}

/** The inside of an `in` list within a logic tree, quotes respected. */
function listBody(reader: Reader): string {
  reader.expect('(');
  const start = reader.pos;
  let quoted = false;
  while (!reader.done) {
    const ch = reader.peek();
    if (ch === '\\' && quoted) reader.pos++;
    else if (ch === '"') quoted = !quoted;
    else if (ch === ')' && !quoted) break;
    reader.pos++;
  }
  const body = reader.text.slice(start, reader.pos);
  reader.expect(')');
  return body;
}

function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    const [column, ...modifiers] = term.split('.');
    if (!column || !/^[\p{L}\p{N}_$]+$/u.test(column)) {
      throw parseError('order', text, `unexpected "${term}", expecting a column name`);
    }
    const order: OrderTerm = { column, descending: false };
    for (const modifier of modifiers) {
      if (modifier === 'asc' || modifier === 'desc') order.descending = modifier === 'desc';
      else if (modifier === 'nullsfirst' || modifier === 'nullslast')
        order.nulls = modifier === 'nullsfirst' ? 'first' : 'last';
      else
        throw parseError(
          'order',
          text,
          `unexpected "${modifier}", expecting asc, desc, nullsfirst or nullslast`,
        );
    }
    return order;
  });
}

function parseCount(name: string, text: string): number {
  if (!/^\d{1,15}$/.test(text))
    throw parseError(`${name} parameter`, text, 'expecting a non-negative integer');
  return Number(text);
}

function parseColumnList(name: string, text: string): string[] {
  const reader = new Reader(text, `${name} parameter`);
  const columns: string[] = [];
  do {
    columns.push(reader.name());
  } while (reader.eat(','));
  if (!reader.done) throw reader.fail('"," or end of input');
  return columns;
}

/** Splits `a.b.key` into the embed path `a.b` and the last part. */
function splitPath(key: string): [string, string] {
  const dot = key.lastIndexOf('.');
  return dot < 0 ? ['', key] : [key.slice(0, dot), key.slice(dot + 1)];
}

/** `or`, `not.and`, `a.b.or`…: a logic tree and the embed path it applies to. */
function logicKey(key: string): { path: string; operator: 'and' | 'or'; negated: boolean } | undefined {
  const match = /^(.*?)(not\.)?(and|or)$/.exec(key);
  if (!match) return undefined;
  const [, prefix = '', not, operator] = match;
  if (prefix && !prefix.endsWith('.')) return undefined;
  return { path: prefix.slice(0, -1), operator: operator as 'and' | 'or', negated: Boolean(not) };
}

/** Reads a request's query string. `argNames` are taken as function arguments, not filters. */
export function parseQuery(params: URLSearchParams, argNames: ReadonlySet<string> = new Set()): ParsedQuery {
  const query: ParsedQuery = { select: [{ kind: 'star' }], levels: new Map(), args: {} };
  const level = (path: string): Level => {
    let found = query.levels.get(path);
    if (!found) query.levels.set(path, (found = { filters: [], order: [] }));
    return found;
  };
  level('');
  for (const [key, value] of params) {
    if (argNames.has(key)) {
      query.args[key] = value;
      continue;
    }
    if (key === 'select') {
      query.select = parseSelect(value);
      continue;
    }
    if (key === 'columns') {
      query.columns = parseColumnList('columns', value);
      continue;
    }
    if (key === 'on_conflict') {
      query.onConflict = parseColumnList('on_conflict', value);
      continue;
    }
    const logic = logicKey(key);
    if (logic) {
      level(logic.path).filters.push(parseLogicTree(logic.operator, logic.negated, value));
      continue;
    }
    const [path, last] = splitPath(key);
    switch (last) {
      case 'order':
        level(path).order.push(...parseOrder(value));
        break;
      case 'limit':
        level(path).limit = parseCount('limit', value);
        break;
      case 'offset':
        level(path).offset = parseCount('offset', value);
        break;
      default:
        if (!last)
          throw restError(400, 'PGRST100', `failed to parse filter (${key}=${value})`, 'empty column name');
        level(path).filters.push(parseFilter(last, value));
    }
  }
  return query;
}
