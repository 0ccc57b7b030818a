import { env, requireEnv } from './env.ts';

/**
 * HMAC-SHA-256 of `message`, in hex, keyed with a server secret (`ONE_TIME_CODE_SECRET`, or by
 * default the service role key, a secret of every project): what is kept of one-time codes,
 * withdrawal codes and request bodies, so that a copy of the tables gives nothing to try short
 * codes against.
 */
export async function serverDigest(message: string): Promise<string> {
  const secret = env('ONE_TIME_CODE_SECRET') ?? requireEnv('SUPABASE_SERVICE_ROLE_KEY');
  const mac = await crypto.subtle.sign(
    'HMAC',
    await hmacKey(secret, 'sign'),
    new TextEncoder().encode(message),
  );
  return Array.from(new Uint8Array(mac), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const hmacKeys = new Map<string, Promise<CryptoKey>>();

/** The HMAC-SHA-256 key of a secret, imported once per process and use. */
export function hmacKey(secret: string, use: 'sign' | 'verify'): Promise<CryptoKey> {
  const id = `${use}:${secret}`;
  let key = hmacKeys.get(id);
  if (!key) {
    key = crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      [use],
    );
    hmacKeys.set(id, key);
  }
  return key;
}
