import type { Database } from '../db/database.js';
import { queryAs, type Claims, type DatabaseSettings } from '../db/runAs.js';
import { CATALOG_CHANGED, syncCapture, tableKey, type TableInfo } from './catalog.js';
import {
  changeData,
  visibilityCheck,
  parseChange,
  readRow,
  type CapturedChange,
  type ChangeType,
} from './changes.js';
import { matchesFilter, type Condition } from './filters.js';

/** What the hub needs from a joined channel. */
export interface ChangeSink {
  /** The claims changes are checked against now (the channel's token may have expired). */
  currentClaims(): Claims;
  sendChange(dataJson: string, ids: number[]): void;
}

export interface Subscription {
  id: number;
  /** `*` or one change type. */
  event: ChangeType | '*';
  /** `*` for every schema. */
  schema: string;
  /** undefined for every table of the schema. */
  table: string | undefined;
  conditions: Condition[];
  sink: ChangeSink;
}

// Far more than a commit takes to show; a bound so that a stuck check never stops the fan-out.
const COMMIT_VISIBLE_WAIT_MS = 5000;

// Claims that differ between two tokens of the same user without changing what they may see.
const VOLATILE_CLAIMS = new Set(['iat', 'exp', 'nbf', 'jti']);

const claimsKey = (claims: Claims): string =>
  JSON.stringify(
    Object.keys(claims)
      .filter((name) => !VOLATILE_CLAIMS.has(name))
      .sort()
      .map((name) => [name, claims[name]]),
  );

/**
 * Subscriptions of every socket, and the fan-out of captured changes to them. Changes are handled
 * one at a time, in commit order, so every socket sees them in that order; each change is checked
 * against row-level security once per distinct set of claims among its subscribers.
 */
export class ChangeHub {
  private captured = new Map<string, TableInfo>();
  private readonly byTable = new Map<string, Set<Subscription>>();
  private readonly wildcards = new Set<Subscription>();
  private readonly pending: string[] = [];
  private draining = false;
  private idle: Promise<void> = Promise.resolve();
  private syncing: Promise<void> | undefined;
  private resyncWanted = false;
  private dropped = 0;
  private readonly reportedWithoutKey = new Set<string>();
  /** The last transaction whose commit was seen visible. */
  private visibleXid: string | undefined;

  constructor(
    private readonly db: Database,
    private readonly maxPendingChanges: number,
    private readonly log: (line: string) => void,
    private readonly settings: DatabaseSettings = {},
  ) {}

  /** Re-reads the publication; concurrent calls share one run, and a call during a run gets another. */
  sync(): Promise<void> {
    if (this.syncing) {
      this.resyncWanted = true;
      return this.syncing;
    }
    const run = async () => {
      do {
        this.resyncWanted = false;
        const { captured, withoutKey } = await syncCapture(this.db);
        this.captured = captured;
        for (const key of withoutKey) {
          if (this.reportedWithoutKey.has(key)) continue;
          this.reportedWithoutKey.add(key);
          this.log(`realtime: ${key} has no primary key, its changes are not sent`);
        }
      } while (this.resyncWanted);
    };
    this.syncing = run().finally(() => (this.syncing = undefined));
    return this.syncing;
  }

  /** Called for a subscription to a table (or wildcard) that may have joined the publication since. */
  async ensureCaptured(table: TableInfo | undefined): Promise<void> {
    const known = table && this.captured.get(tableKey(table.schema, table.table));
    if (table && (!table.published || known?.oid === table.oid)) return;
    await this.sync();
  }

  add(subscription: Subscription): void {
    if (subscription.schema === '*' || subscription.table === undefined) {
      this.wildcards.add(subscription);
      return;
    }
    const key = tableKey(subscription.schema, subscription.table);
    const set = this.byTable.get(key) ?? new Set();
    set.add(subscription);
    this.byTable.set(key, set);
  }

  remove(subscription: Subscription): void {
    this.wildcards.delete(subscription);
    if (subscription.table === undefined) return;
    const key = tableKey(subscription.schema, subscription.table);
    const set = this.byTable.get(key);
    set?.delete(subscription);
    if (set?.size === 0) this.byTable.delete(key);
  }

  /** A message of the change feed: a captured change, or word that the captured tables changed. */
  receive(payload: string): void {
    if (this.pending.length >= this.maxPendingChanges) {
      this.pending.shift();
      if (this.dropped++ % 1000 === 0)
        this.log(`realtime: fan-out is behind, ${this.dropped} change(s) dropped`);
    }
    this.pending.push(payload);
    if (!this.draining) this.idle = this.drain();
  }

  /** Resolves once every change received so far has been fanned out. */
  settled(): Promise<void> {
    return this.idle;
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      for (let payload = this.pending.shift(); payload !== undefined; payload = this.pending.shift()) {
        try {
          // In feed order: changes after a schema change are read with the new catalog.
          if (payload === CATALOG_CHANGED) await this.sync();
          else await this.deliver(parseChange(payload));
        } catch (error) {
          this.log(
            `realtime: a change could not be delivered: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private candidates(change: CapturedChange): Subscription[] {
    const exact = this.byTable.get(tableKey(change.schema, change.table)) ?? [];
    const wild = [...this.wildcards].filter((s) => s.schema === '*' || s.schema === change.schema);
    return [...exact, ...wild].filter((s) => s.event === '*' || s.event === change.type);
  }

  private async deliver(change: CapturedChange): Promise<void> {
    const table = this.captured.get(tableKey(change.schema, change.table));
    if (!table) return;
    const candidates = this.candidates(change);
    if (candidates.length === 0) return;

    await this.untilVisible(change.xid);
    let record = change.record ?? null;
    if (change.type !== 'DELETE' && change.record === undefined && change.key) {
      record = await readRow(this.db, table, change.key);
      if (!record) return; // changed again and gone: its own change follows
    }
    const filtered = change.type === 'DELETE' ? change.old_key : record;

    // sink → ids of its subscriptions that match, then sinks grouped by what they may see
    const idsBySink = new Map<ChangeSink, number[]>();
    for (const subscription of candidates) {
      if (!matchesFilter(subscription.conditions, filtered)) continue;
      const ids = idsBySink.get(subscription.sink) ?? [];
      ids.push(subscription.id);
      idsBySink.set(subscription.sink, ids);
    }
    if (idsBySink.size === 0) return;
    const groups = new Map<string, { claims: Claims; sinks: ChangeSink[] }>();
    for (const sink of idsBySink.keys()) {
      const claims = sink.currentClaims();
      const key = claimsKey(claims);
      const group = groups.get(key) ?? { claims, sinks: [] };
      group.sinks.push(sink);
      groups.set(key, group);
    }

    const dataJson = JSON.stringify(changeData(table, change, record));
    await Promise.all(
      [...groups.values()].map(async ({ claims, sinks }) => {
        if (!(await this.visibleTo(claims, table, change))) return;
        for (const sink of sinks) sink.sendChange(dataJson, idsBySink.get(sink) ?? []);
      }),
    );
  }

  /**
   * Logical decoding hands a commit over once it is in the write-ahead log, a moment before the
   * server shows it to other sessions: reading the row or checking it against row-level security
   * then would find nothing and drop the change. Waits until the writer's commit is visible (once
   * per transaction: its changes arrive together).
   */
  private async untilVisible(xid: string | undefined): Promise<void> {
    if (xid === undefined || xid === this.visibleXid) return;
    const deadline = Date.now() + COMMIT_VISIBLE_WAIT_MS;
    for (;;) {
      const { rows } = await this.db.query<{ visible: boolean }>(
        'select pg_visible_in_snapshot($1::xid8, pg_current_snapshot()) as visible',
        [xid],
      );
      if (rows[0]?.visible) break;
      if (Date.now() > deadline) {
        this.log(
          `realtime: the commit of transaction ${xid} is still not visible; its change is checked anyway`,
        );
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    this.visibleXid = xid;
  }

  private async visibleTo(claims: Claims, table: TableInfo, change: CapturedChange): Promise<boolean> {
    try {
      const { sql, params } = visibilityCheck(table, change);
      return (await queryAs(this.db, claims, sql, params, { settings: this.settings })).rows.length > 0;
    } catch {
      return false; // no privilege on the table, or a key the role cannot read: nothing to see
    }
  }
}
