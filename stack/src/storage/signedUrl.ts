import { SignJWT, errors, jwtVerify } from 'jose';
import { storageErrors } from './errors.js';

/**
 * Tokens of signed object addresses, as the hosted service makes them: an HS256 JWT signed with
 * the project secret whose `url` claim names `<bucket>/<name>`. It has no role, so it is never
 * accepted as an API token, and API tokens lack `url`, so they never open a signed address.
 */
export class SignedUrls {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  /** The address, relative to `/storage/v1`, that clients append to the storage URL. */
  async sign(bucket: string, name: string, expiresInSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const token = await new SignJWT({ url: `${bucket}/${name}` })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(this.key);
    return `/object/sign/${bucket}/${name}?token=${token}`;
  }

  /** Throws unless `token` is ours, unexpired and names exactly this object. */
  async check(token: string | undefined, bucket: string, name: string): Promise<void> {
    if (!token) throw storageErrors.invalidSignature('Missing token');
    let url: unknown;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'url'],
      });
      url = payload.url;
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw storageErrors.expiredToken();
      throw storageErrors.invalidSignature();
    }
    if (url !== `${bucket}/${name}`) throw storageErrors.invalidSignature();
  }
}

/** `expiresIn` of a signing request: a whole number of seconds, at least one. */
export function parseExpiresIn(value: unknown): number {
  const seconds = typeof value === 'string' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 1) {
    throw storageErrors.invalidRequest('expiresIn must be a positive whole number of seconds');
  }
  return seconds;
}
