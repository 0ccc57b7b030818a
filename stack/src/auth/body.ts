import type { Context } from 'hono';
import { readLimited } from '../../../supabase/functions/_shared/http.ts';
import { AuthFailure } from './failures.js';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Largest request body the auth service reads (its requests are a few fields). */
export const MAX_BODY_BYTES = 64 * 1024;

const NUL = '\u0000';

// Postgres text cannot hold NUL: refused here rather than failing in the database.
function withoutNul(key: string, value: unknown): unknown {
  if (key.includes(NUL) || (typeof value === 'string' && value.includes(NUL))) {
    throw new AuthFailure(400, 'validation_failed', 'Request body must not contain NUL characters');
  }
  return value;
}

/** The JSON object body of a request; an empty body reads as `{}`. */
export async function readBody(c: Context): Promise<JsonObject> {
  const bytes = await readLimited(c.req.raw, MAX_BODY_BYTES);
  if (!bytes) throw new AuthFailure(413, 'request_too_large', 'Request body is too large');
  const text = new TextDecoder().decode(bytes);
  if (!text.trim()) return {};
  let body: unknown;
  try {
    body = JSON.parse(text, withoutNul);
  } catch (error) {
    if (error instanceof AuthFailure) throw error;
    throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON');
  }
  if (!isJsonObject(body)) {
    throw new AuthFailure(400, 'bad_json', 'Request body must be a JSON object');
  }
  return body;
}

function field<T>(body: JsonObject, key: string, kind: string, is: (v: unknown) => v is T): T | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new AuthFailure(400, 'validation_failed', `${key} must be ${kind}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

export const stringField = (body: JsonObject, key: string) => field(body, key, 'a string', isString);
export const booleanField = (body: JsonObject, key: string) => field(body, key, 'a boolean', isBoolean);
export const objectField = (body: JsonObject, key: string) => field(body, key, 'an object', isJsonObject);

/** A non-empty string field: empty strings count as absent, as GoTrue reads them. */
export const presentString = (body: JsonObject, key: string) => stringField(body, key) || undefined;
