import { env, requireEnv } from './env.ts';

/**
 * HMAC-SHA-256 of `message`, in hex, keyed with a server secret (`ONE_TIME_CODE_SECRET`, or by
 * default the service role key, a secret of every project): what is kept of one-time codes,
 * withdrawal codes and request bodies, so that a copy of the tables gives nothing to try short
 * codes against.
 */
export async function serverDigest(message: string): Promise<string> {
  const secret = env('ONE_TIME_CODE_SECRET') ?? requireEnv('SUPABASE_SERVICE_ROLE_KEY');
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', key, encoder.encode(message));
  return Array.from(new Uint8Array(mac), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
