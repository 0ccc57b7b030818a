import type { Claims } from '../db/runAs.js';
import type { Keys } from '../keys.js';

/**
 * Verified tokens, so a client's repeated requests do not pay for the signature check each time.
 * Keyed by the whole token, so only a byte-identical token hits; expiry is checked on every use.
 */
export class VerifiedTokens {
  private readonly entries = new Map<string, Claims>();

  constructor(
    private readonly keys: Keys,
    private readonly capacity = Number(process.env.REST_TOKEN_CACHE_SIZE ?? 1000),
  ) {}

  async verify(token: string): Promise<Claims | undefined> {
    const cached = this.entries.get(token);
    if (cached && !expired(cached)) return cached;
    this.entries.delete(token);
    const claims = await this.keys.verify(token);
    if (!claims) return undefined;
    // Oldest first out: a Map iterates in insertion order.
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value ?? '');
    this.entries.set(token, claims);
    return claims;
  }
}

function expired(claims: Claims): boolean {
  return typeof claims.exp === 'number' && claims.exp * 1000 <= Date.now();
}
