import { parseError, restError } from './errors.js';

/**
 * The query language of `/rest/v1` (PostgREST's), parsed into a small tree. Nothing here knows the
 * database: names are checked against the catalog later.
 */

/** One step of a JSON path: `->key` keeps JSON, `->>key` gives text. */
export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

/** A column, maybe followed by a JSON path (`data->a->>b`). */
export interface FieldRef {
  name: string;
  path: JsonStep[];
}

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; field: FieldRef; alias?: string; cast?: string }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      hint?: string;
      inner: boolean;
      /** `...name(…)`: the embedded columns are lifted into the parent object. */
      spread: boolean;
      select: SelectItem[];
    }
  /** `count()`, `col.sum()`…: refused, as the hosted server does by default. */
  | { kind: 'aggregate' };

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
  'sl',
  'sr',
  'nxr',
  'nxl',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
] as const;
export type Operator = (typeof OPERATORS)[number];

/** Operators that take `(any)` / `(all)` and a `{a,b}` list. */
const QUANTIFIABLE: ReadonlySet<Operator> = new Set([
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
]);
export const FULL_TEXT: ReadonlySet<Operator> = new Set(['fts', 'plfts', 'phfts', 'wfts']);

export const IS_VALUES = ['null', 'not_null', 'true', 'false', 'unknown'] as const;
export type IsValue = (typeof IS_VALUES)[number];

export interface Condition {
  kind: 'condition';
  field: FieldRef;
  operator: Operator;
  negated: boolean;
  value: string | string[];
  /** `eq(any).{1,2}`: compared with any / all of the list. */
  quantifier?: 'any' | 'all';
  /** `fts(french).…`: the text search configuration. */
  language?: string;
}

export type Filter =
  Condition | { kind: 'logic'; operator: 'and' | 'or'; negated: boolean; children: Filter[] };

export interface OrderTerm {
  field: FieldRef;
  /** `order=rel(col)`: ordered by a column of a to-one embedded resource. */
  relation?: string;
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
  /** `columns=` of an insert or update. */
  columns?: string[];
  /** `on_conflict=` of an upsert. */
  onConflict?: string[];
  /** Query parameters taken as function arguments (GET /rpc); a repeated one is a list (variadic). */
  args: Record<string, string | string[]>;
}

/** Deep nesting only serves to make the database work hard. */
const MAX_DEPTH = 12;

const AGGREGATES: ReadonlySet<string> = new Set(['count', 'sum', 'avg', 'max', 'min']);

/** A key of the JSON answer chosen by the caller: kept to plain identifiers. */
const ALIAS = /^[A-Za-z_][A-Za-z0-9_]{0,62}$/;
/** A cast is written into the SQL as it is: letters, digits and `_` only, as PostgREST allows. */
const CAST = /^[A-Za-z][A-Za-z0-9_]{0,62}$/;
const NAME_CHAR = /[\p{L}\p{N}_$ ]/u;

/** A character-level reader shared by the select, order and logic-tree grammars. */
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

  /**
   * A name: letters, digits, `_`, `$`, spaces (trimmed) and `-` between them (never `->`), as
   * PostgREST reads field names; or a double-quoted name.
   */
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
    const dash = () => this.peek() === '-' && NAME_CHAR.test(this.text.charAt(this.pos + 1));
    while (!this.done && (NAME_CHAR.test(this.peek()) || dash())) {
      this.pos++;
    }
    const name = this.text.slice(start, this.pos).trim();
    if (!name) throw this.fail('a name');
    return name;
  }

  /** A key of a JSON path: anything up to the next arrow, cast, delimiter or parenthesis. */
  private jsonKey(): string {
    if (this.peek() === '"') return this.name();
    const start = this.pos;
    while (!this.done && !/[(),:.]/.test(this.peek()) && this.peek(2) !== '->') this.pos++;
    if (start === this.pos) throw this.fail('a JSON key');
    return this.text.slice(start, this.pos);
  }

  /** A column and its JSON path: `data->a->>b`. */
  field(): FieldRef {
    const name = this.name();
    const path: JsonStep[] = [];
    for (;;) {
      const arrow = this.eat('->>') ? '->>' : this.eat('->') ? '->' : undefined;
      if (!arrow) return { name, path };
      path.push({ arrow, key: this.jsonKey() });
    }
  }

  /**
   * A value inside a logic tree or list: double-quoted (with `\` escapes) or up to `,` / `)`
   * (commas inside `(…)` or `{…}` belong to the value).
   */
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
      if (ch === '(' || ch === '{') depth++;
      else if (ch === ')' || ch === '}') {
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

function parseCast(reader: Reader): string | undefined {
  if (!reader.eat('::')) return undefined;
  const cast = reader.name();
  if (!CAST.test(cast)) throw reader.fail('a type name made of letters, digits and "_"');
  return cast;
}

/** `count()`, `col.sum()`…, with an optional cast: read only to be refused. */
function aggregateAhead(reader: Reader, name: string): boolean {
  if (name === 'count' && reader.peek(2) === '()') return true;
  const match = /^\.([a-z]+)\(\)/.exec(reader.text.slice(reader.pos));
  return match !== null && AGGREGATES.has(match[1] ?? '');
}

function parseSelectItem(reader: Reader, depth: number): SelectItem {
  while (reader.eat(' '));
  if (reader.eat('*')) return { kind: 'star' };
  const spread = reader.eat('...');
  let alias: string | undefined;
  let field = reader.field();
  if (!spread && field.path.length === 0 && reader.peek() === ':' && reader.peek(2) !== '::') {
    reader.pos++;
    alias = field.name;
    if (!ALIAS.test(alias)) throw reader.fail('an alias made of letters, digits and "_"');
    field = reader.field();
  }
  if (field.path.length === 0 && aggregateAhead(reader, field.name)) {
    if (reader.eat('.')) reader.name();
    reader.expect('()');
    parseCast(reader);
    return { kind: 'aggregate' };
  }
  if (field.path.length === 0 && (reader.peek() === '!' || reader.peek() === '(')) {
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
    return { kind: 'embed', name: field.name, alias, hint, inner, spread, select };
  }
  if (spread) throw reader.fail('"(" after the spread resource');
  return { kind: 'column', field, alias, cast: parseCast(reader) };
}

function parseSelect(text: string): SelectItem[] {
  const reader = new Reader(text, 'select parameter');
  const items = parseSelectItems(reader, 0);
  if (!reader.done) throw reader.fail('"," or end of input');
  return items;
}

interface ParsedOperator {
  operator: Operator;
  negated: boolean;
  quantifier?: 'any' | 'all';
  language?: string;
  rest: string;
}

/** `op.value`, `not.op.value`, `like(any).{…}`, `fts(french).value`. */
function parseOperator(text: string, what: string, input: string): ParsedOperator {
  let negated = false;
  let rest = text;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const match = /^([a-z]+)(?:\(([^()]*)\))?\./.exec(rest);
  const operator = match?.[1] as Operator | undefined;
  const modifier = match?.[2];
  const quantifier = modifier === 'any' || modifier === 'all' ? modifier : undefined;
  const valid =
    operator !== undefined &&
    OPERATORS.includes(operator) &&
    (modifier === undefined ||
      (quantifier !== undefined && QUANTIFIABLE.has(operator)) ||
      (FULL_TEXT.has(operator) && /^[A-Za-z_][A-Za-z0-9_]*$/.test(modifier)));
  if (!match || !valid) {
    throw parseError(
      what,
      input,
      `unexpected "${rest.slice(0, 20)}", expecting "not" or an operator (${OPERATORS.join(', ')})`,
    );
  }
  return {
    operator,
    negated,
    quantifier,
    language: quantifier ? undefined : modifier,
    rest: rest.slice(match[0].length),
  };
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

function conditionValue(op: ParsedOperator, raw: string, what: string, input: string): string | string[] {
  if (op.operator === 'in') return parseList(raw, what, input);
  if (op.operator !== 'is') return raw;
  const value = raw.toLowerCase();
  if (!IS_VALUES.includes(value as IsValue)) {
    throw parseError(what, input, `unexpected "${raw}", expecting null, not_null, true, false or unknown`);
  }
  return value;
}

function condition(field: FieldRef, op: ParsedOperator, value: string | string[]): Condition {
  return {
    kind: 'condition',
    field,
    operator: op.operator,
    negated: op.negated,
    value,
    ...(op.quantifier ? { quantifier: op.quantifier } : {}),
    ...(op.language ? { language: op.language } : {}),
  };
}

/** `col=op.value` or `col=not.op.value`. */
function parseFilter(key: string, text: string): Filter {
  const input = `${key}=${text}`;
  const reader = new Reader(key, 'filter');
  const field = reader.field();
  if (!reader.done) throw parseError('filter', input, `unexpected "${reader.peek()}" in the column name`);
  const op = parseOperator(text, 'filter', input);
  return condition(field, op, conditionValue(op, op.rest, 'filter', input));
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
    const field = reader.field();
    if ((field.name === 'and' || field.name === 'or') && !field.path.length && reader.eat('(')) {
      items.push({
        kind: 'logic',
        operator: field.name,
        negated,
        children: parseLogicItems(reader, depth + 1),
      });
      reader.expect(')');
      continue;
    }
    reader.expect('.');
    const op = parseOperator(reader.text.slice(reader.pos), 'logic tree', reader.text);
    reader.pos = reader.text.length - op.rest.length;
    const raw = op.operator === 'in' ? `(${listBody(reader)})` : reader.value();
    // `not.col.op` and `col.not.op` both negate; together they cancel out.
    const item = condition(field, { ...op, negated: negated !== op.negated }, []);
    item.value = conditionValue(op, raw, 'logic tree', reader.text);
    items.push(item);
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
  const reader = new Reader(text, 'order');
  const terms: OrderTerm[] = [];
  do {
    let field = reader.field();
    let relation: string | undefined;
    if (!field.path.length && reader.eat('(')) {
      relation = field.name;
      field = reader.field();
      reader.expect(')');
    }
    const term: OrderTerm = { field, descending: false, ...(relation ? { relation } : {}) };
    while (reader.eat('.')) {
      const modifier = reader.name();
      if (modifier === 'asc' || modifier === 'desc') term.descending = modifier === 'desc';
      else if (modifier === 'nullsfirst' || modifier === 'nullslast')
        term.nulls = modifier === 'nullsfirst' ? 'first' : 'last';
      else
        throw parseError(
          'order',
          text,
          `unexpected "${modifier}", expecting asc, desc, nullsfirst or nullslast`,
        );
    }
    terms.push(term);
  } while (reader.eat(','));
  if (!reader.done) throw reader.fail('"," or end of input');
  return terms;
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

/** Splits `a.b.key` into the embed path `a.b` and the last part (a JSON path's `->` stays whole). */
function splitPath(key: string): [string, string] {
  const arrow = key.indexOf('->');
  const dot = key.lastIndexOf('.', arrow < 0 ? undefined : arrow);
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
      const given = query.args[key];
      query.args[key] = given === undefined ? value : [...(Array.isArray(given) ? given : [given]), value];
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
