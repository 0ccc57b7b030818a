import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

/** The address of the peer that sent the request, as the hosted gateway sees its client. */
export function peerAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    // Not served by the Node server (a request made in-process): no peer to name.
    return 'unknown';
  }
}
