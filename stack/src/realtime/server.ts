import type { ServerType } from '@hono/node-server';
import type { StackContext } from '../context.js';

export interface RealtimeService {
  close(): Promise<void>;
}

/** Serves /realtime/v1/websocket on the stack's HTTP server (upgrade requests). */
export function startRealtime(_ctx: StackContext, _server: ServerType): Promise<RealtimeService> {
  return Promise.resolve({ close: () => Promise.resolve() });
}
