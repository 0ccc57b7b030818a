import type { Context } from 'hono';
import {
  SIGN_IN_MAX_CLIENT_FAILURES,
  SIGN_IN_MAX_FAILURES,
  SIGN_IN_WINDOW_SECONDS,
} from '../../../supabase/functions/_shared/credentials.ts';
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

interface FailureWindow {
  failures: number;
  startedAt: number;
}

/**
 * The sign-in function's lockout, held by the password grant too, so that no way in that checks a
 * password escapes it: per address from one client, SIGN_IN_MAX_FAILURES attempts in a window
 * (then that pair waits for the window's end, and the owner elsewhere is not locked out), and per
 * client SIGN_IN_MAX_CLIENT_FAILURES over all addresses. An attempt counts before its password is
 * checked, so parallel guesses count too, and a right password forgives it.
 *
 * The hosted auth server has no such lockout (only its per-client rate limits): on a hosted
 * project the sign-in function's own count in the database is what holds it for that path.
 */
export class SignInLockout {
  /** Per client, its addresses' windows. */
  private readonly clients = new Map<string, Map<string, FailureWindow>>();

  constructor(private readonly now: () => number = Date.now) {}

  private live(client: string, at: number): Map<string, FailureWindow> {
    const windows = this.clients.get(client) ?? new Map<string, FailureWindow>();
    for (const [email, window] of windows) {
      if (at - window.startedAt >= SIGN_IN_WINDOW_SECONDS * 1000) windows.delete(email);
    }
    return windows;
  }

  /** Counts an attempt for `email` from `client`; refused (429) while the pair or the client waits. */
  begin(email: string, client: string): void {
    const at = this.now();
    const windows = this.live(client, at);
    let total = 0;
    for (const window of windows.values()) total += window.failures;
    const pair = windows.get(email) ?? { failures: 0, startedAt: at };
    if (pair.failures >= SIGN_IN_MAX_FAILURES || total >= SIGN_IN_MAX_CLIENT_FAILURES) {
      throw new AuthFailure(429, 'over_request_rate_limit', 'Too many failed sign-in attempts');
    }
    windows.set(email, { ...pair, failures: pair.failures + 1 });
    this.clients.set(client, windows);
    if (this.clients.size > MAX_BUCKETS) {
      for (const [name] of this.clients) if (this.live(name, at).size === 0) this.clients.delete(name);
    }
  }

  /** The right password: the pair's attempts are forgiven. */
  succeeded(email: string, client: string): void {
    this.clients.get(client)?.delete(email);
  }

  /** A new password forgives the address's failures from every client. */
  forgive(email: string): void {
    for (const windows of this.clients.values()) windows.delete(email);
  }
}
