import type { FunctionAnswer, FunctionCalls, FunctionPath, FunctionRequest } from '@contract/functions';
import { AppSettings } from '@/core/config/appSettings';
import { Env } from '@/core/config/env';
import { logger } from '@/core/config/logger';
import { readFunctionResult, type FunctionResult } from '@/services/api/functions/functionResult';
import { HttpService, type Fetch, type Headers } from '@/services/api/http/httpService';

export type { FunctionResult };

/**
 * How a path is called. `caller`: "public" sends the public key as bearer (nobody is signed in yet);
 * "user" the signed-in user's access token, which the function takes the caller's identity from.
 * `body`: "text" is the JSON as a plain text with the HTTP client's default content type, "json" the
 * JSON as application/json, "form" a multipart form. `registration`: the fixed sign-up address
 * instead of the flavour's backend.
 */
type Convention<Body> = Body extends 'form'
  ? { caller: 'public' | 'user'; body: 'form'; registration?: true }
  : { caller: 'public' | 'user'; body: 'text' | 'json' };

const conventions: { [P in FunctionPath]: Convention<FunctionCalls[P]['body']> } = {
  '/signin': { caller: 'public', body: 'text' },
  '/verify-otp?type=signin': { caller: 'public', body: 'text' },
  '/verify-otp?type=forgot_password': { caller: 'public', body: 'text' },
  '/forgot-password': { caller: 'public', body: 'text' },
  '/reset-password': { caller: 'public', body: 'text' },
  '/register': { caller: 'public', body: 'form', registration: true },
  '/request-verification': { caller: 'user', body: 'form' },
  '/agent-bookmaker-transaction-process': { caller: 'user', body: 'text' },
  '/toravel-payment-gateway/payment-link': { caller: 'user', body: 'json' },
  '/bookmaker-transaction-process/quote': { caller: 'user', body: 'json' },
  '/bookmaker-transaction-process/payout': { caller: 'user', body: 'json' },
  '/agent-wallet/deposit': { caller: 'user', body: 'json' },
  '/bookmaker-info/search-user': { caller: 'user', body: 'json' },
  '/delete-account': { caller: 'user', body: 'json' },
  '/verify-receipt': { caller: 'public', body: 'json' },
};

/** A file part as the platform's form data takes it: a File in a browser, a {uri, name, type} on a phone. */
export type UploadFile = File | { uri: string; name: string; type: string };

/** A multipart path's fields, with files as the platform uploads them. */
type FormFields<Fields> = {
  [K in keyof Fields]: Fields[K] extends File | undefined
    ? UploadFile | Extract<Fields[K], undefined>
    : Fields[K];
};

/** What the caller sends to `path`: its JSON object, or its form fields in the order they are sent. */
export type CallRequest<P extends FunctionPath> = FunctionCalls[P]['body'] extends 'form'
  ? FormFields<FunctionRequest<P>>
  : FunctionRequest<P>;

export interface CallOptions {
  /** Sent besides the path's own; they cannot replace those. */
  headers?: Headers;
  /**
   * Names one money confirmation: the backend moves the money once per key and answers a retry of
   * the same key with the first final answer.
   */
  idempotencyKey?: string;
  fetch?: Fetch;
}

function formData(fields: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (typeof value === 'string') form.append(name, value);
    else if (value instanceof File) form.append(name, value, value.name);
    // React Native's form data reads a {uri, name, type} part from the device.
    else form.append(name, value as Blob);
  }
  return form;
}

/**
 * Calls the edge function at `path` the way that path is called (see `conventions`) and reads its
 * answer. A transport failure is logged by `HttpService` and raised; every answer is a result.
 */
export async function callFunction<P extends FunctionPath>(
  path: P,
  request: CallRequest<P>,
  options: CallOptions = {},
): Promise<FunctionResult<FunctionAnswer<P>>> {
  const convention: Convention<'form'> | Convention<'json'> = conventions[path];
  const identity =
    convention.caller === 'user'
      ? await HttpService.authHeaders()
      : { Authorization: `Bearer ${Env.supabaseKey}` };
  const headers: Headers = {
    ...options.headers,
    ...(options.idempotencyKey === undefined ? {} : { 'Idempotency-Key': options.idempotencyKey }),
    ...identity,
  };
  let body: string | FormData;
  if (convention.body === 'form') {
    // The content type, with the boundary the encoder writes, comes from the body itself.
    body = formData(request as Record<string, unknown>);
  } else {
    body = JSON.stringify(request);
    if (convention.body === 'json') headers['Content-Type'] = 'application/json';
  }
  const baseUrl =
    convention.body === 'form' && convention.registration ? AppSettings.registerUrl : Env.supabaseUrl;
  const response = await HttpService.functions(options.fetch, baseUrl).post(path, body, headers);
  const result = await readFunctionResult<FunctionAnswer<P>>(response);
  // The path and status only: answers carry tokens.
  if (result.kind === 'unreadable') logger.error(`Réponse illisible de ${path}: statut ${result.status}`);
  return result;
}
