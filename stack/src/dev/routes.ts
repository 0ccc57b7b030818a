import { Hono } from 'hono';
import type { StackContext } from '../context.js';

/** Simulated outside providers and the developer mailbox, under /_dev. */
export function devRoutes(_ctx: StackContext): Hono {
  return new Hono();
}
