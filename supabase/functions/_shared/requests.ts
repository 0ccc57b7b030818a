import * as v from 'valibot';

import { HttpError, INVALID_REQUEST } from './http.ts';

/**
 * A request's body (or one of its fields) as `schema` reads it: the first rule that fails is refused
 * with a 400 and the sentence the schema gives for it. Every schema of the functions names its
 * sentences in French: valibot's own messages are never shown.
 */
export function readRequest<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (!result.success) throw new HttpError(400, result.issues[0].message);
  return result.output;
}

/** A text field, with `missing` when it is absent or not a text. */
export const text = (missing: string = INVALID_REQUEST) => v.optional(v.string(missing), '');
