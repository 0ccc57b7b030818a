import { Hono } from 'hono';
import type { StackContext } from '../context.js';

export function functionRoutes(_ctx: StackContext): Hono {
  return new Hono();
}
