/**
 * Requests and answers of the edge functions: the one envelope every function answers with (see
 * contract/errors.ts), body readers that refuse malformed input with a 400, and `serve`, which turns
 * a thrown `HttpError` into an answer and anything else into a logged 500 without request details.
 */

import { envelopeBody } from './contract/errors.ts';
import { sharedTexts } from './contract/texts.ts';

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

// Browsers (the web build) call the functions from another origin, with the user's token.
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, x-client-info, apikey, content-type, idempotency-key',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
};

export const UNEXPECTED_ERROR = sharedTexts.unexpected;
export const INVALID_REQUEST = 'Requête invalide.';
export const REQUEST_TOO_LARGE = 'La requête est trop volumineuse.';

/** A refusal with the HTTP status and the French sentence the user sees. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A JSON answer, always UTF-8 (messages carry accented letters). */
export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: JSON_HEADERS });
}

export function envelope<T>(status: number, message: string, data: T | null = null): Response {
  return json(envelopeBody(status, message, data), status);
}

export type Handler = (request: Request) => Promise<Response>;

const refusal = (error: HttpError): Response => envelope(error.status, error.message);

/**
 * Wraps a function's work: answers the browser's preflight, refuses other methods than POST
 * (unless `methods` says otherwise), answers refusals in the envelope and hides unexpected failures.
 */
export function serve(name: string, work: Handler, methods: readonly string[] = ['POST']): Handler {
  return async (request) => {
    if (request.method === 'OPTIONS') return withCors(new Response(null, { status: 204 }));
    let response: Response;
    try {
      if (!methods.includes(request.method)) throw new HttpError(405, INVALID_REQUEST);
      response = await work(request);
    } catch (error) {
      if (error instanceof HttpError) {
        response = refusal(error);
      } else {
        // The error only: the request may carry passwords, codes and tokens.
        console.error(`${name} failed:`, error);
        response = refusal(new HttpError(500, UNEXPECTED_ERROR));
      }
    }
    return withCors(response);
  };
}

function withCors(response: Response): Response {
  for (const [name, value] of Object.entries(CORS_HEADERS)) response.headers.set(name, value);
  return response;
}

/**
 * The address of the client, as the gateway in front of the functions names it in
 * `x-forwarded-for` (its first value); "unknown" when it names none that looks like one.
 */
export function clientAddress(request: Request): string {
  const first = request.headers.get('x-forwarded-for')?.split(',')[0]?.trim() ?? '';
  return /^[0-9A-Fa-f:.]{2,45}$/.test(first) ? first : 'unknown';
}

export type JsonObject = Record<string, unknown>;

/** Largest JSON body a function reads: its requests are a few fields. */
export const MAX_JSON_BYTES = 64 * 1024;

/**
 * The body as a JSON object, whatever content type it came with (the app's authentication calls
 * send their JSON as plain text).
 */
export async function readJsonObject(request: Request): Promise<JsonObject> {
  const bytes = await readLimited(request, MAX_JSON_BYTES);
  if (!bytes) throw new HttpError(413, REQUEST_TOO_LARGE);
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new HttpError(400, INVALID_REQUEST);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, INVALID_REQUEST);
  }
  return body as JsonObject;
}

/**
 * A text field of a JSON body or a form, or undefined when absent or not a text. A text holding a
 * NUL character is refused (400): the database could not store it.
 */
export function textField(body: JsonObject | FormData, name: string): string | undefined {
  const value = body instanceof FormData ? body.get(name) : body[name];
  if (typeof value !== 'string') return undefined;
  if (value.includes('\u0000')) throw new HttpError(400, INVALID_REQUEST);
  return value;
}

/** A file part of a form, or undefined when absent or sent as a text. */
export function fileField(form: FormData, name: string): File | undefined {
  const value = form.get(name);
  return value instanceof File ? value : undefined;
}

/** Bytes read and dropped past a limit, so that the sender gets the 413 rather than a reset. */
const DRAIN_BYTES = 16 * 1024 * 1024;

/**
 * The whole body, or undefined once it is known to be larger than `maxBytes` (announced or as
 * sent, chunked bodies included). What is left is then read and dropped, up to DRAIN_BYTES: a
 * connection closed on unread data resets, and the sender would never see the answer.
 */
export async function readLimited(
  request: Request,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const declared = Number(request.headers.get('content-length') ?? NaN);
  if (!request.body) return new Uint8Array();
  const reader = request.body.getReader();
  if (declared > maxBytes + DRAIN_BYTES) {
    await reader.cancel();
    return undefined;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  let tooLarge = declared > maxBytes;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) tooLarge = true;
    if (!tooLarge) chunks.push(value);
    else if (total > maxBytes + DRAIN_BYTES) {
      await reader.cancel();
      break;
    }
  }
  if (tooLarge) return undefined;
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Reads and drops what is left of a body nobody read (see `readLimited`). */
export async function discardBody(request: Request): Promise<void> {
  if (request.body && !request.bodyUsed && !request.body.locked) await readLimited(request, 0);
}

export const TOO_LARGE = 'Les fichiers envoyés sont trop volumineux.';

/** A multipart body of at most `maxBytes`, refused with 413 when larger, even sent in chunks. */
export async function readForm(request: Request, maxBytes: number): Promise<FormData> {
  const bytes = await readLimited(request, maxBytes);
  if (!bytes) throw new HttpError(413, TOO_LARGE);
  try {
    const type = request.headers.get('content-type') ?? '';
    return await new Response(bytes, { headers: { 'content-type': type } }).formData();
  } catch {
    throw new HttpError(400, INVALID_REQUEST);
  }
}

interface EdgeRuntimeLike {
  waitUntil(promise: Promise<unknown>): void;
}

/**
 * Lets work finish after the answer has gone: the edge runtime keeps the worker alive for it
 * (`EdgeRuntime.waitUntil`); a long-lived server (the local stack) simply runs it.
 */
export function afterResponse(work: Promise<unknown>, name: string): void {
  const settled = work.catch((error: unknown) => console.error(`${name} failed:`, error));
  const runtime = (globalThis as { EdgeRuntime?: EdgeRuntimeLike }).EdgeRuntime;
  runtime?.waitUntil(settled);
}
