import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ServerType } from '@hono/node-server';
import { WebSocketServer } from 'ws';
import { databaseSettings } from '../config.js';
import type { StackContext } from '../context.js';
import { installCapture } from './catalog.js';
import { Connection } from './connection.js';
import { openChangeFeed } from './feed.js';
import { isVsn } from './frames.js';
import { ChangeHub } from './hub.js';
import { loadRealtimeSettings, type RealtimeSettings } from './settings.js';

export const REALTIME_PATH = '/realtime/v1/websocket';

export interface RealtimeService {
  close(): Promise<void>;
}

export interface RealtimeOptions {
  settings?: RealtimeSettings;
  log?: (line: string) => void;
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
    socket.destroy(),
  );
}

/**
 * Serves /realtime/v1/websocket on the stack's HTTP server (upgrade requests). Changes come from
 * triggers on the tables of the `supabase_realtime` publication, kept in step with it by a schema
 * watcher, through the change feed (logical decoding or NOTIFY).
 */
export async function startRealtime(
  ctx: StackContext,
  server: ServerType,
  options: RealtimeOptions = {},
): Promise<RealtimeService> {
  const settings = options.settings ?? loadRealtimeSettings();
  const log = options.log ?? ((line: string) => console.warn(line));
  const hub = new ChangeHub(ctx.db, settings.maxPendingChanges, log, databaseSettings(ctx.config));
  const feed = await openChangeFeed(ctx.db, settings, (payload) => hub.receive(payload), log);
  const { watchesSchema } = await installCapture(ctx.db, feed.transport);
  if (!watchesSchema) {
    log(
      'realtime: the database user is not a superuser, so schema changes are not watched: a table ' +
        'published or re-created while the stack runs is captured when a client next subscribes to it',
    );
  }
  await hub.sync();

  const wss = new WebSocketServer({ noServer: true, maxPayload: settings.maxMessageBytes });
  const connections = new Set<Connection>();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://stack');
    if (url.pathname !== REALTIME_PATH) {
      // Another listener may serve this path; when there is none, do not leave the client hanging.
      if (server.listenerCount('upgrade') === 1) refuse(socket, 404, 'Not Found');
      return;
    }
    const vsn = url.searchParams.get('vsn') ?? '1.0.0';
    if (!isVsn(vsn)) {
      refuse(socket, 400, 'Bad Request');
      return;
    }
    socket.on('error', () => socket.destroy());
    ctx.keys.verify(url.searchParams.get('apikey') ?? '').then(
      (claims) => {
        if (!claims) return refuse(socket, 401, 'Unauthorized');
        wss.handleUpgrade(request, socket, head, (ws) => {
          const connection = new Connection(ws, vsn, claims, {
            db: ctx.db,
            keys: ctx.keys,
            hub,
            settings,
            log,
          });
          connections.add(connection);
          ws.once('close', () => connections.delete(connection));
        });
      },
      () => refuse(socket, 500, 'Internal Server Error'),
    );
  };
  server.on('upgrade', onUpgrade);

  // One sweep for every socket: a client that stopped sending heartbeats is gone.
  const sweep = setInterval(
    () => {
      const limit = Date.now() - settings.idleTimeoutMs;
      for (const connection of connections) {
        if (connection.idleSince() < limit) connection.close(1000, 'heartbeat timeout');
      }
    },
    Math.min(settings.idleTimeoutMs / 4, 5000),
  );
  sweep.unref();

  return {
    async close() {
      server.off('upgrade', onUpgrade);
      clearInterval(sweep);
      for (const connection of connections) connection.close(1001, 'server shutting down');
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await feed.close();
      await hub.settled();
    },
  };
}
