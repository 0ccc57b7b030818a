import { Hono } from 'hono';
import type { StackContext } from '../context.js';

export function storageRoutes(_ctx: StackContext): Hono {
  return new Hono();
}
