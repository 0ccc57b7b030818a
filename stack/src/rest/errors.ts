/** The error body PostgREST answers with; supabase-js hands it to callers as `error`. */
export interface ErrorBody {
  code?: string;
  message: string;
  /** Text, or for PGRST201 the candidate relationships. */
  details: string | Record<string, string>[] | null;
  hint: string | null;
}

/** A request refused with a known status and PostgREST-shaped body. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
    readonly headers: Record<string, string> = {},
    /** A name the schema cache did not know: worth one reload of the cache before giving up. */
    readonly catalogMiss = false,
  ) {
    super(body.message);
  }
}

export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): RestError {
  return new RestError(status, { code, message, details, hint });
}

/**
 * A request the hosted server would serve but this stand-in does not: refused plainly rather than
 * answered differently.
 */
export function notSupported(feature: string): RestError {
  return restError(501, 'STACK501', `not supported by the local stack: ${feature}`);
}

/** A malformed query string parameter (PGRST100). */
export function parseError(what: string, input: string, details: string): RestError {
  return restError(400, 'PGRST100', `failed to parse ${what} (${input})`, details);
}

export function unknownColumn(table: string, column: string): RestError {
  const error = restError(400, '42703', `column ${table}.${column} does not exist`);
  return new RestError(error.status, error.body, {}, true);
}

export function catalogMiss(error: RestError): RestError {
  return new RestError(error.status, error.body, error.headers, true);
}

interface DatabaseError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
  severity: string;
}

function isDatabaseError(error: unknown): error is DatabaseError {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as Record<string, unknown>;
  return typeof e.code === 'string' && typeof e.message === 'string' && typeof e.severity === 'string';
}

const exactStatus: Record<string, number> = {
  '23503': 409,
  '23505': 409,
  '25006': 405,
  '40001': 409,
  '42883': 404,
  '42P01': 404,
  '42P17': 500,
  '53400': 500,
  '57P01': 503,
  P0001: 400,
};

const prefixStatus: [string, number][] = [
  ['08', 503],
  ['09', 500],
  ['0L', 403],
  ['0P', 403],
  ['25', 500],
  ['28', 403],
  ['2D', 500],
  ['38', 500],
  ['39', 500],
  ['3B', 500],
  ['40', 500],
  ['53', 503],
  ['54', 500],
  ['55', 500],
  ['57', 500],
  ['58', 500],
  ['F0', 500],
  ['HV', 500],
  ['P0', 500],
  ['XX', 500],
];

/** The HTTP status PostgREST gives a SQLSTATE; `authenticated` tells 403 from 401 on 42501. */
export function statusForSqlState(code: string, authenticated: boolean): number {
  if (code === '42501') return authenticated ? 403 : 401;
  const exact = exactStatus[code];
  if (exact !== undefined) return exact;
  return prefixStatus.find(([prefix]) => code.startsWith(prefix))?.[1] ?? 400;
}

/**
 * A database error as PostgREST passes it through: the SQLSTATE as `code`, Postgres' own texts.
 * Anything that is not a database error is left to the server's 500 handler.
 */
export function fromDatabaseError(error: unknown, authenticated: boolean): RestError | undefined {
  if (!isDatabaseError(error)) return undefined;
  const status = statusForSqlState(error.code, authenticated);
  return new RestError(
    status,
    { code: error.code, message: error.message, details: error.detail ?? null, hint: error.hint ?? null },
    status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {},
  );
}
