import { Env } from '@/core/config/env';
import { logger } from '@/core/config/logger';
import { ZelUrls } from '@/core/constants/zelUrls';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';

export type Headers = Record<string, string>;

/** A POST to the backend's edge functions; one instance per call. */
export class HttpService {
  constructor(readonly baseUrl: string) {}

  /** Short function paths such as "/signin". */
  static functions(): HttpService {
    return new HttpService(Env.supabaseUrl + ZelUrls.functionsPrefix);
  }

  /** Paths that carry the functions prefix themselves (`ZelUrls`). */
  static backend(): HttpService {
    return new HttpService(Env.supabaseUrl);
  }

  /**
   * The caller's identity for an edge function: the signed-in user's access token, or the public key
   * when nobody is signed in (sign-in, sign-up, recovery); the public key always goes as `apikey`.
   */
  static async authHeaders(): Promise<Headers> {
    const { data } = await supabaseBackend.client.auth.getSession();
    const bearer = data.session?.access_token ?? Env.supabaseKey;
    return { Authorization: `Bearer ${bearer}`, apikey: Env.supabaseKey };
  }

  async post(path: string, body: string, headers: Headers): Promise<Response> {
    try {
      return await fetch(this.baseUrl + path, { method: 'POST', headers, body });
    } catch (error) {
      logger.error('POST request failed: ', { error });
      throw error;
    }
  }
}
