import { randomBytes } from 'node:crypto';
import type { Client } from 'pg';
import { LogicalReplicationService, PgoutputPlugin, type Pgoutput } from 'pg-logical-replication';
import type { Database } from '../db/database.js';
import { PostgresDatabase } from '../db/postgres.js';
import { FEED, FEED_PUBLICATION, type Transport } from './catalog.js';
import type { RealtimeSettings } from './settings.js';

/** Where the capture functions' messages arrive, in commit order. */
export interface ChangeFeed {
  transport: Transport;
  close(): Promise<void>;
}

const RETRY_MS = 1000;

/**
 * pgoutput on a temporary slot of its own, created on the streaming connection: the server drops
 * it when the connection ends, so a stack that dies leaves no slot holding the write-ahead log.
 */
class TemporarySlotPlugin extends PgoutputPlugin {
  constructor() {
    super({ protoVersion: 1, publicationNames: [FEED_PUBLICATION], messages: true });
  }

  override async start(client: Client, slotName: string, lastLsn: string): Promise<unknown> {
    await client.query(`CREATE_REPLICATION_SLOT ${slotName} TEMPORARY LOGICAL pgoutput NOEXPORT_SNAPSHOT`);
    return super.start(client, slotName, lastLsn);
  }
}

/**
 * The feed's messages through logical decoding. Resolves once streaming has started; rejects when
 * the server will not stream (no replication privilege, no free slot). A stream lost later is
 * opened again, on a new slot.
 */
async function openLogicalFeed(
  db: PostgresDatabase,
  onMessage: (payload: string) => void,
  log: (line: string) => void,
): Promise<ChangeFeed> {
  // Acknowledged once a second (not per message): the slot only has to let the log be recycled.
  const service = new LogicalReplicationService(
    { connectionString: db.connectionString, application_name: 'stack realtime' },
    { acknowledge: { auto: false, timeoutSeconds: 1 } },
  );
  const decoder = new TextDecoder();
  service.on('data', (_lsn: string, message: Pgoutput.Message) => {
    if (message.tag === 'message' && message.prefix === FEED) onMessage(decoder.decode(message.content));
  });
  service.on('error', () => undefined); // reported by the subscription below
  const slot = `stack_realtime_${randomBytes(6).toString('hex')}`;
  let closed = false;

  let streaming = false;
  const started = new Promise<void>((resolve, reject) => {
    service.on('start', () => {
      // Changes committed while the stream was down are not on the new slot: say when it is back.
      if (streaming) log('realtime: the logical decoding stream is open again');
      streaming = true;
      resolve();
    });
    const stream = async () => {
      for (;;) {
        try {
          // Resolves or rejects when the stream ends.
          await service.subscribe(new TemporarySlotPlugin(), slot);
          if (closed) return;
          log('realtime: the logical decoding stream ended; opening it again');
        } catch (error) {
          if (closed) return;
          const reason = error instanceof Error ? error : new Error(String(error));
          if (!streaming) {
            await service.destroy().catch(() => undefined);
            return reject(reason);
          }
          log(`realtime: logical decoding stream lost (${reason.message}); opening it again`);
        }
        await new Promise((retry) => setTimeout(retry, RETRY_MS));
        if (closed) return;
      }
    };
    void stream();
  });
  await started;
  return {
    transport: 'logical',
    async close() {
      closed = true;
      await service.destroy();
    },
  };
}

/** Why logical decoding cannot be used, or undefined when it can be tried. */
async function logicalUnavailable(db: Database, settings: RealtimeSettings): Promise<string | undefined> {
  if (!(db instanceof PostgresDatabase)) return 'the embedded database has no logical decoding';
  if (settings.capture === 'notify') return 'REALTIME_CAPTURE=notify';
  const { rows } = await db.query<{ wal_level: string }>('show wal_level');
  const level = rows[0]?.wal_level;
  return level === 'logical' ? undefined : `the server has wal_level=${level}`;
}

/**
 * Logical decoding where the server allows it, else NOTIFY. On PostgreSQL, falling back is said
 * aloud: every transaction that notifies then queues on one lock at commit, so writes to
 * published tables stop running in parallel.
 */
export async function openChangeFeed(
  db: Database,
  settings: RealtimeSettings,
  onMessage: (payload: string) => void,
  log: (line: string) => void,
): Promise<ChangeFeed> {
  let reason = await logicalUnavailable(db, settings);
  if (!reason && db instanceof PostgresDatabase) {
    try {
      return await openLogicalFeed(db, onMessage, log);
    } catch (error) {
      reason = `logical decoding failed: ${error instanceof Error ? error.message : String(error)}`;
    }
  }
  if (db.kind === 'postgres') {
    log(
      `realtime: changes go through NOTIFY (${reason}); commits of published tables queue on its ` +
        'lock, set wal_level=logical for changes from logical decoding',
    );
  }
  const unlisten = await db.listen(FEED, onMessage);
  return { transport: 'notify', close: unlisten };
}
