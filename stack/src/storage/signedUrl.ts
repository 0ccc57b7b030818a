import { SignJWT, errors, jwtVerify, type JWTPayload } from 'jose';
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

  /**
   * A signed upload address, relative to `/storage/v1`: whoever holds it uploads this one object,
   * in the name of `owner`. Its token says so (`scope`), so it never opens a download, nor a
   * download's token an upload.
   */
  async signUpload(
    bucket: string,
    name: string,
    owner: string | undefined,
    upsert: boolean,
  ): Promise<{ url: string; token: string }> {
    const now = Math.floor(Date.now() / 1000);
    const token = await new SignJWT({ url: `${bucket}/${name}`, owner, upsert, scope: UPLOAD_SCOPE })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + UPLOAD_SECONDS)
      .sign(this.key);
    return { url: `/object/upload/sign/${bucket}/${name}?token=${token}`, token };
  }

  /** Throws unless `token` is ours, unexpired and names exactly this object. */
  async check(token: string | undefined, bucket: string, name: string): Promise<void> {
    const payload = await this.verify(token, bucket, name);
    if (payload.scope !== undefined) throw storageErrors.invalidSignature();
  }

  /** The owner and mode of a signed upload, once its token is checked as `check` does. */
  async checkUpload(
    token: string | undefined,
    bucket: string,
    name: string,
  ): Promise<{ owner: string | undefined; upsert: boolean }> {
    const payload = await this.verify(token, bucket, name);
    if (payload.scope !== UPLOAD_SCOPE) throw storageErrors.invalidSignature();
    return {
      owner: typeof payload.owner === 'string' ? payload.owner : undefined,
      upsert: payload.upsert === true,
    };
  }

  private async verify(token: string | undefined, bucket: string, name: string): Promise<JWTPayload> {
    if (!token) throw storageErrors.invalidSignature('Missing token');
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'url'],
      }));
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw storageErrors.expiredToken();
      throw storageErrors.invalidSignature();
    }
    if (payload.url !== `${bucket}/${name}`) throw storageErrors.invalidSignature();
    return payload;
  }
}

const UPLOAD_SCOPE = 'upload';
/** How long a signed upload address stays open, as on the hosted service. */
const UPLOAD_SECONDS = 2 * 60 * 60;

/** `expiresIn` of a signing request: a whole number of seconds, at least one. */
export function parseExpiresIn(value: unknown): number {
  const seconds = typeof value === 'string' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 1) {
    throw storageErrors.invalidRequest('expiresIn must be a positive whole number of seconds');
  }
  return seconds;
}
