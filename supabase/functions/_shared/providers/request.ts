import { env, requireEnv, type EnvName } from '../env.ts';

/**
 * JSON over HTTP for the provider adapters. A provider that answers outside 2xx, times out or
 * cannot be reached raises `ProviderError`; `refused` tells a definitive refusal (4xx) from an
 * outage, after which the operation may still have happened and is settled by reconciliation.
 */

// 4xx answers that mean "not now" rather than "no": request time-out, too early, too many requests.
const NOT_A_REFUSAL = [408, 425, 429];

export class ProviderError extends Error {
  constructor(
    readonly provider: string,
    /** The HTTP status, or 0 when no answer came. */
    readonly status: number,
    /** The provider's own error code, when it gave one. */
    readonly code?: string,
  ) {
    super(`${provider} answered ${status || 'nothing'}${code ? ` (${code})` : ''}`);
    this.name = 'ProviderError';
  }

  get refused(): boolean {
    return this.status >= 400 && this.status < 500 && !NOT_A_REFUSAL.includes(this.status);
  }
}

export interface ProviderEndpoint {
  /** Name used in errors and logs. */
  name: string;
  baseUrl: string;
  /** Sent in `Authorization` when set, after `authScheme`. */
  apiKey?: string;
  /** The scheme of `Authorization`: "Bearer" unless the provider names another. */
  authScheme?: string;
  timeoutMs: number;
}

function errorCode(body: unknown): string | undefined {
  const code = (body as { error?: { code?: unknown } } | null)?.error?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Sends `body` as JSON (or nothing for GET) and returns the decoded answer; 404 gives null. */
export async function requestJson<T>(
  endpoint: ProviderEndpoint,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T | null> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (endpoint.apiKey) headers.authorization = `${endpoint.authScheme ?? 'Bearer'} ${endpoint.apiKey}`;
  let response: Response;
  try {
    response = await fetch(`${endpoint.baseUrl.replace(/\/+$/, '')}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(endpoint.timeoutMs),
    });
  } catch {
    throw new ProviderError(endpoint.name, 0);
  }
  const decoded: unknown = await response.json().catch(() => null);
  if (response.status === 404 && method === 'GET') return null;
  if (!response.ok) throw new ProviderError(endpoint.name, response.status, errorCode(decoded));
  if (decoded === null) throw new ProviderError(endpoint.name, response.status, 'INVALID_BODY');
  return decoded as T;
}

/** A provider's base address: its setting, else the local stack's simulation under `/_dev/`. */
export function providerUrl(setting: EnvName, simulation: string): string {
  return env(setting) ?? `${requireEnv('SUPABASE_URL').replace(/\/+$/, '')}/_dev/${simulation}`;
}
