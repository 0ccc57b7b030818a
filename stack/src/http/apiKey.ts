import { timingSafeEqual, createHash } from 'node:crypto';
import { createMiddleware } from 'hono/factory';
import type { Keys } from '../keys.js';

const digest = (text: string) => createHash('sha256').update(text).digest();

const sameKey = (given: string, known: string) => timingSafeEqual(digest(given), digest(known));

/** Whether `key` is one of the project's two API keys, compared in constant time. */
export function isProjectKey(keys: Keys, key: string): boolean {
  return [keys.anonKey, keys.serviceRoleKey].some((known) => sameKey(key, known));
}

/** Whether `key` is the service role key, compared in constant time. */
export const isServiceRoleKey = (keys: Keys, key: string): boolean => sameKey(key, keys.serviceRoleKey);

function apiKeyCheck(keys: Keys, isOpen: (path: string) => boolean, required: boolean) {
  return createMiddleware(async (c, next) => {
    if (isOpen(c.req.path)) return next();
    const key = c.req.header('apikey') ?? c.req.query('apikey');
    if (key === undefined && required) return c.json({ message: 'No API key found in request' }, 401);
    if (key !== undefined && !isProjectKey(keys, key)) return c.json({ message: 'Invalid API key' }, 401);
    await next();
  });
}

/**
 * The hosted gateway's key check: the `apikey` header (or query parameter) must be the anon or the
 * service_role key, else 401 with the gateway's own body. `isOpen` names the paths it leaves open.
 */
export const requireApiKey = (keys: Keys, isOpen: (path: string) => boolean = () => false) =>
  apiKeyCheck(keys, isOpen, true);

/**
 * The same check where the stand-in lets a request without a key through: a key that is not one of
 * the project's (a user's access token put in `apikey`) is refused as the gateway refuses it.
 */
export const refuseForeignApiKey = (keys: Keys, isOpen: (path: string) => boolean = () => false) =>
  apiKeyCheck(keys, isOpen, false);
