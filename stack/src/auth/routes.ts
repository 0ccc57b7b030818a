import { Hono } from 'hono';
import type { StackContext } from '../context.js';

export function authRoutes(_ctx: StackContext): Hono {
  return new Hono();
}
