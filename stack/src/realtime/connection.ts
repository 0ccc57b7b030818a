import { decodeJwt } from 'jose';
import { WebSocket } from 'ws';
import type { Database } from '../db/database.js';
import type { Claims } from '../db/runAs.js';
import type { Keys } from '../keys.js';
import { describeTable, type TableInfo } from './catalog.js';
import type { ChangeType } from './changes.js';
import { FilterError, parseFilter, type Condition } from './filters.js';
import { decodeFrame, encodeFrame, type Frame, type Vsn } from './frames.js';
import type { ChangeHub, ChangeSink, Subscription } from './hub.js';
import type { RealtimeSettings } from './settings.js';

export interface ConnectionDeps {
  db: Database;
  keys: Keys;
  hub: ChangeHub;
  settings: RealtimeSettings;
  log: (line: string) => void;
}

/** What a token that is no longer good falls back to: only what anyone may see. */
const ANON: Claims = { role: 'anon' };
const EVENTS: readonly string[] = ['INSERT', 'UPDATE', 'DELETE', '*'];
const TOPIC_PREFIX = 'realtime:';
let nextSubscriptionId = 1;

class JoinError extends Error {}

/** One `postgres_changes` entry of a join, as the client sent it (echoed back with its id). */
interface ChangesRequest {
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

function readRequest(value: unknown): ChangesRequest {
  const entry = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { event, schema, table, filter } = entry;
  if (typeof event !== 'string' || !EVENTS.includes(event.toUpperCase())) {
    throw new JoinError('postgres_changes event must be INSERT, UPDATE, DELETE or *');
  }
  if (typeof schema !== 'string' || schema === '') throw new JoinError('postgres_changes needs a schema');
  if (table !== undefined && table !== null && typeof table !== 'string')
    throw new JoinError('table must be text');
  if (filter !== undefined && filter !== null && typeof filter !== 'string')
    throw new JoinError('filter must be text');
  return {
    event,
    schema,
    ...(typeof table === 'string' ? { table } : {}),
    ...(typeof filter === 'string' ? { filter } : {}),
  };
}

/** Claims of a token that failed verification, described as the hosted service words it. */
function rejectionMessage(token: unknown): string {
  try {
    const { exp } = decodeJwt(String(token));
    if (typeof exp === 'number' && exp * 1000 <= Date.now()) return 'Token has expired';
  } catch {
    // not even a JWT
  }
  return 'Invalid JWT Token';
}

/** A joined `realtime:<name>` topic of one socket. */
class Channel implements ChangeSink {
  subscriptions: Subscription[] = [];

  constructor(
    private readonly connection: Connection,
    readonly topic: string,
    readonly joinRef: string | null,
    private claims: Claims,
  ) {}

  setClaims(claims: Claims): void {
    this.claims = claims;
  }

  currentClaims(): Claims {
    if (typeof this.claims.exp === 'number' && this.claims.exp * 1000 <= Date.now()) {
      this.claims = ANON;
      this.system('system', 'error', 'Token has expired');
    }
    return this.claims;
  }

  system(extension: string, status: 'ok' | 'error', message: string): void {
    this.connection.push(this.topic, this.joinRef, 'system', {
      extension,
      status,
      message,
      channel: this.topic.slice(TOPIC_PREFIX.length),
    });
  }

  sendChange(dataJson: string, ids: number[]): void {
    this.connection.sendRaw(
      { joinRef: this.joinRef, ref: null, topic: this.topic, event: 'postgres_changes' },
      `{"ids":${JSON.stringify(ids)},"data":${dataJson}}`,
    );
  }
}

/** One client socket: its channels, the Phoenix messages it sends, and the limits it must keep. */
export class Connection {
  private readonly channels = new Map<string, Channel>();
  private lastSeen = Date.now();
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private closed = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly vsn: Vsn,
    private readonly socketClaims: Claims,
    private readonly deps: ConnectionDeps,
  ) {
    ws.on('message', (data, isBinary) => this.receive(data as Buffer, isBinary));
    ws.on('close', () => this.dispose());
    ws.on('error', () => this.dispose());
  }

  idleSince(): number {
    return this.lastSeen;
  }

  close(code: number, reason: string): void {
    this.dispose();
    this.ws.close(code, reason);
  }

  push(
    topic: string,
    joinRef: string | null,
    event: string,
    payload: Record<string, unknown>,
    ref?: string | null,
  ): void {
    this.sendRaw({ joinRef, ref: ref ?? null, topic, event }, JSON.stringify(payload));
  }

  sendRaw(head: Omit<Frame, 'payload'>, payloadJson: string): void {
    if (this.closed || this.ws.readyState !== WebSocket.OPEN) return;
    if (this.ws.bufferedAmount > this.deps.settings.maxBufferedBytes) {
      this.close(1008, 'too slow to keep up');
      return;
    }
    this.ws.send(encodeFrame(this.vsn, head, payloadJson));
  }

  private reply(frame: Frame, status: 'ok' | 'error', response: Record<string, unknown>): void {
    this.push(frame.topic, frame.joinRef, 'phx_reply', { status, response }, frame.ref);
  }

  private receive(data: Buffer, isBinary: boolean): void {
    this.lastSeen = Date.now();
    let frame: Frame;
    try {
      frame = decodeFrame(this.vsn, data, isBinary);
    } catch {
      this.close(1003, 'malformed message');
      return;
    }
    // Joins look at the catalog; later messages of the socket wait so that they are handled in order.
    if (++this.queued > this.deps.settings.maxPendingMessages) {
      this.close(1008, 'too many messages');
      return;
    }
    this.queue = this.queue
      .then(() => this.handle(frame))
      .catch((error: unknown) => {
        this.deps.log(`realtime: message failed: ${error instanceof Error ? error.message : String(error)}`);
        this.reply(frame, 'error', { reason: 'Internal server error' });
      })
      .finally(() => this.queued--);
  }

  private async handle(frame: Frame): Promise<void> {
    if (this.closed) return;
    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') this.reply(frame, 'ok', {});
      return;
    }
    if (frame.event === 'phx_join') return this.join(frame);
    const channel = this.channels.get(frame.topic);
    if (!channel) {
      this.reply(frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    switch (frame.event) {
      case 'access_token':
        return this.refreshToken(channel, frame.payload.access_token);
      case 'phx_leave':
        this.leave(channel);
        this.reply(frame, 'ok', {});
        return;
      default:
        // Broadcast and presence are not relayed by the local stack.
        this.reply(frame, 'error', { reason: `${frame.event} is not supported by the local stack` });
    }
  }

  private async join(frame: Frame): Promise<void> {
    const previous = this.channels.get(frame.topic);
    if (previous) {
      // A second join of the same topic replaces the first, as a Phoenix server does.
      this.leave(previous);
      this.push(previous.topic, previous.joinRef, 'phx_close', {});
    }
    try {
      if (!frame.topic.startsWith(TOPIC_PREFIX)) throw new JoinError('unknown topic');
      if (this.channels.size >= this.deps.settings.maxChannelsPerSocket) {
        throw new JoinError('ChannelRateLimitReached: Too many channels');
      }
      const config = (frame.payload.config ?? {}) as Record<string, unknown>;
      const claims = await this.joinClaims(frame.payload.access_token);
      const requested = Array.isArray(config.postgres_changes) ? (config.postgres_changes as unknown[]) : [];
      if (requested.length > this.deps.settings.maxChangesPerChannel) {
        throw new JoinError('too many postgres_changes for one channel');
      }
      const requests = requested.map(readRequest);
      const resolved = await Promise.all(requests.map((request) => this.resolve(request)));

      const channel = new Channel(this, frame.topic, frame.joinRef, claims);
      channel.subscriptions = requests.map((request, i) => ({
        id: nextSubscriptionId++,
        event: request.event.toUpperCase() as ChangeType | '*',
        schema: request.schema,
        table: resolved[i]?.table?.table,
        conditions: resolved[i]?.conditions ?? [],
        sink: channel,
      }));
      await Promise.all(resolved.map(({ table }) => this.deps.hub.ensureCaptured(table)));
      if (this.closed) return;
      this.channels.set(channel.topic, channel);
      for (const subscription of channel.subscriptions) this.deps.hub.add(subscription);

      this.reply(frame, 'ok', {
        postgres_changes: requests.map((request, i) => ({ ...request, id: channel.subscriptions[i]?.id })),
      });
      if (requests.length > 0) channel.system('postgres_changes', 'ok', 'Subscribed to PostgreSQL');
      const presence = config.presence as { enabled?: unknown } | undefined;
      if (presence?.enabled === true) this.push(channel.topic, channel.joinRef, 'presence_state', {});
    } catch (error) {
      if (!(error instanceof JoinError || error instanceof FilterError)) throw error;
      this.reply(frame, 'error', { reason: error.message });
    }
  }

  private async joinClaims(token: unknown): Promise<Claims> {
    if (token === undefined || token === null) return this.socketClaims;
    const claims = typeof token === 'string' ? await this.deps.keys.verify(token) : undefined;
    if (!claims) throw new JoinError(`InvalidJWTToken: ${rejectionMessage(token)}`);
    return claims;
  }

  /** The table a request names (undefined for a wildcard) and its filter, checked against the catalog. */
  private async resolve(request: ChangesRequest): Promise<{ table?: TableInfo; conditions: Condition[] }> {
    const conditions = request.filter ? parseFilter(request.filter) : [];
    if (request.schema === '*' || request.table === undefined || request.table === '*') {
      if (conditions.length > 0) throw new JoinError('a filter needs a schema and a table');
      return { conditions };
    }
    const table = await describeTable(this.deps.db, request.schema, request.table);
    if (!table) {
      throw new JoinError(
        `Unable to subscribe to changes with given parameters: ${request.schema}.${request.table} does not exist`,
      );
    }
    const unknown = conditions.find(
      (condition) => !table.columns.some((column) => column.name === condition.column),
    );
    if (unknown) throw new JoinError(`filter column ${unknown.column} does not exist`);
    return { table, conditions };
  }

  private async refreshToken(channel: Channel, token: unknown): Promise<void> {
    const claims = typeof token === 'string' ? await this.deps.keys.verify(token) : undefined;
    channel.setClaims(claims ?? ANON);
    if (!claims) channel.system('system', 'error', rejectionMessage(token));
  }

  private leave(channel: Channel): void {
    for (const subscription of channel.subscriptions) this.deps.hub.remove(subscription);
    this.channels.delete(channel.topic);
  }

  private dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const channel of [...this.channels.values()]) this.leave(channel);
  }
}
