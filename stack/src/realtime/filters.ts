/**
 * `postgres_changes` filters: `column=eq.value`, `column=neq.value`, `column=in.(a,b)`, joined by
 * commas as AND. Values compare as Postgres prints them, which is how they arrive in a change.
 */
export type FilterOperator = 'eq' | 'neq' | 'in';

export interface Condition {
  column: string;
  operator: FilterOperator;
  values: string[];
}

export class FilterError extends Error {}

/** Splits on `separator` outside double quotes and parentheses. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i] as string;
    if (quoted && char === '\\' && i + 1 < text.length) {
      current += char + (text[++i] as string);
      continue;
    }
    if (char === '"') quoted = !quoted;
    else if (!quoted && char === '(') depth++;
    else if (!quoted && char === ')') depth--;
    if (char === separator && !quoted && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  if (quoted || depth !== 0) throw new FilterError('unbalanced quotes or parentheses');
  parts.push(current);
  return parts;
}

/** A value as the client's filter builder writes it: bare, or double-quoted with `\` escapes. */
function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

export function parseFilter(filter: string): Condition[] {
  return splitTopLevel(filter, ',').map((condition) => {
    const match = /^([^=]+)=(eq|neq|in)\.(.*)$/s.exec(condition);
    if (!match) throw new FilterError(`unsupported filter condition: ${condition}`);
    const [, column, operator, raw] = match as unknown as [string, string, FilterOperator, string];
    if (operator !== 'in') return { column, operator, values: [unquote(raw)] };
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw new FilterError('`in` needs a list: in.(a,b)');
    const values = splitTopLevel(raw.slice(1, -1), ',').map(unquote);
    return { column, operator, values };
  });
}

function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Whether a row (as JSON) satisfies every condition; a column missing from the row never matches. */
export function matchesFilter(
  conditions: readonly Condition[],
  row: Record<string, unknown> | null,
): boolean {
  return conditions.every((condition) => {
    const value = asText(row?.[condition.column]);
    if (value === undefined) return false;
    const found = condition.values.includes(value);
    return condition.operator === 'neq' ? !found : found;
  });
}
