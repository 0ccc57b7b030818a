import type { Context } from 'hono';
import { isServiceRoleKey } from '../http/apiKey.js';
import { peerAddress } from '../http/clientAddress.js';
import type { Keys } from '../keys.js';
import { AuthFailure } from './failures.js';

/** How the hosted auth server counts: `limit` requests per five minutes, in bursts of `limit`. */
const PERIOD_MS = 5 * 60_000;
/** Buckets kept before full ones (clients quiet for long enough) are dropped. */
const MAX_BUCKETS = 10_000;

interface Bucket {
  tokens: number;
  at: number;
}

/** A token bucket per client address, as the hosted auth server limits its endpoints by IP. */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  private tokens(bucket: Bucket | undefined, now: number): number {
    if (!bucket) return this.limit;
    return Math.min(this.limit, bucket.tokens + ((now - bucket.at) * this.limit) / PERIOD_MS);
  }

  /** Takes one request from `key`'s bucket; refused (429) when it is empty. */
  take(key: string): void {
    const now = this.now();
    const tokens = this.tokens(this.buckets.get(key), now);
    if (tokens < 1) throw new AuthFailure(429, 'over_request_rate_limit', 'Request rate limit reached');
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    if (this.buckets.size > MAX_BUCKETS) {
      for (const [name, bucket] of this.buckets) {
        if (this.tokens(bucket, now) >= this.limit) this.buckets.delete(name);
      }
    }
  }
}

/**
 * The client a request is counted against: its peer, or the end user a server names in
 * `Sb-Forwarded-For` (first value) when it calls with the service key, as the hosted auth server
 * accepts it from a trusted server (the sign-in function).
 */
export function rateLimitKey(c: Context, keys: Keys): string {
  const forwarded = c.req.header('sb-forwarded-for')?.split(',')[0]?.trim();
  const key = c.req.header('apikey') ?? '';
  if (forwarded && /^[0-9A-Fa-f:.]{2,45}$/.test(forwarded) && isServiceRoleKey(keys, key)) {
    return forwarded;
  }
  return peerAddress(c);
}
