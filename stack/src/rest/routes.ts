import { Hono } from 'hono';
import type { StackContext } from '../context.js';

export function restRoutes(_ctx: StackContext): Hono {
  return new Hono();
}
