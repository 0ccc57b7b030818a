import { parseISO } from 'date-fns/parseISO';

/** A decoded JSON object: text keys, any values. */
export type JsonObject = Record<string, unknown>;

/** A record could not be read: a required key is missing or a key holds a value of another type. */
export class RecordReadError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'RecordReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new RecordReadError(what, 'an object', value);
  return value;
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The reading rules shared by every record: required keys fail when absent, optional ones give undefined. */
function reader<T>(expected: string, accepts: (value: unknown) => value is T) {
  const optional = (json: JsonObject, key: string): T | undefined => {
    const value = json[key];
    if (isAbsent(value)) return undefined;
    if (!accepts(value)) throw new RecordReadError(key, expected, value);
    return value;
  };
  const required = (json: JsonObject, key: string): T => {
    const value = optional(json, key);
    if (value === undefined) throw new RecordReadError(key, expected, json[key]);
    return value;
  };
  return { optional, required };
}

const text = reader('text', (value): value is string => typeof value === 'string');
const integer = reader('an integer', (value): value is number => Number.isInteger(value));
const number = reader(
  'a number',
  (value): value is number => typeof value === 'number' && Number.isFinite(value),
);
const boolean = reader('a boolean', (value): value is boolean => typeof value === 'boolean');
const object = reader('an object', isJsonObject);
const isoText = reader('an ISO-8601 date', (value): value is string => {
  return typeof value === 'string' && !Number.isNaN(parseISO(value).getTime());
});

export const readText = text.optional;
export const requireText = text.required;
export const readInt = integer.optional;
export const requireInt = integer.required;
export const readNumber = number.optional;
export const requireNumber = number.required;
export const readBool = boolean.optional;
export const requireBool = boolean.required;
export const readObject = object.optional;

export function readDate(json: JsonObject, key: string): Date | undefined {
  const value = isoText.optional(json, key);
  return value === undefined ? undefined : parseISO(value);
}

export function requireDate(json: JsonObject, key: string): Date {
  return parseISO(isoText.required(json, key));
}
