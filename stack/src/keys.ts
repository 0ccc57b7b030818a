import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import type { Claims } from './db/runAs.js';
import { isApiRole } from './db/runAs.js';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isUuid = (value: string): boolean => UUID.test(value);

/** Signs and checks the project's HS256 tokens: the two API keys and users' access tokens. */
export class Keys {
  private readonly secret: Uint8Array;

  private constructor(
    secret: string,
    readonly anonKey: string,
    readonly serviceRoleKey: string,
  ) {
    this.secret = new TextEncoder().encode(secret);
  }

  /** Uses the given keys, or derives them from the secret as a hosted project's keys are made. */
  static async create(
    secret: string,
    given: { anonKey?: string; serviceRoleKey?: string } = {},
  ): Promise<Keys> {
    const key = new TextEncoder().encode(secret);
    const apiKey = (role: string) =>
      new SignJWT({ role, iss: 'supabase-demo' })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt(1_700_000_000)
        .setExpirationTime(2_000_000_000)
        .sign(key);
    const keys = new Keys(
      secret,
      given.anonKey ?? (await apiKey('anon')),
      given.serviceRoleKey ?? (await apiKey('service_role')),
    );
    // Given keys must be ours: a key signed with another secret would be refused on every request.
    for (const [name, token, role] of [
      ['ANON_KEY', keys.anonKey, 'anon'],
      ['SERVICE_ROLE_KEY', keys.serviceRoleKey, 'service_role'],
    ] as const) {
      const claims = await keys.verify(token);
      if (claims?.role !== role) throw new Error(`${name} is not a ${role} token signed with JWT_SECRET`);
    }
    return keys;
  }

  sign(payload: JWTPayload, expiresInSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(this.secret);
  }

  /**
   * The claims of a valid, unexpired token with an API role and, when it names a user, a UUID for
   * them (the database reads `sub` as one); undefined for anything else.
   */
  async verify(token: string): Promise<Claims | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      if (!isApiRole(payload.role)) return undefined;
      if (payload.sub !== undefined && !(typeof payload.sub === 'string' && isUuid(payload.sub))) {
        return undefined;
      }
      return payload as Claims;
    } catch {
      return undefined;
    }
  }
}
