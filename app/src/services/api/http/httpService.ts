import { Env } from '@/core/config/env';
import { logger } from '@/core/config/logger';
import { ZelUrls } from '@/core/constants/zelUrls';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';

export type Headers = Record<string, string>;
export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The platform's fetch, looked up at each call (tests and polyfills may replace it). */
export const platformFetch: Fetch = (input, init) => globalThis.fetch(input, init);

/** A POST to the backend's edge functions; one instance per call. */
export class HttpService {
  constructor(
    readonly baseUrl: string,
    private readonly fetch: Fetch = platformFetch,
  ) {}

  /** Short function paths such as "/signin", under `baseUrl` (the flavour's backend by default). */
  static functions(fetch?: Fetch, baseUrl = Env.supabaseUrl): HttpService {
    return new HttpService(baseUrl + ZelUrls.functionsPrefix, fetch);
  }

  /**
   * The caller's identity for an edge function: the signed-in user's access token, or the public key
   * when nobody is signed in (sign-in, sign-up, recovery); the public key always goes as `apikey`.
   */
  static async authHeaders(): Promise<Headers> {
    const { data } = await (await supabaseBackend.ready()).auth.getSession();
    const bearer = data.session?.access_token ?? Env.supabaseKey;
    return { Authorization: `Bearer ${bearer}`, apikey: Env.supabaseKey };
  }

  async post(path: string, body: string | FormData, headers: Headers): Promise<Response> {
    try {
      return await this.fetch(this.baseUrl + path, { method: 'POST', headers, body });
    } catch (error) {
      logger.error('POST request failed: ', { error });
      throw error;
    }
  }
}
