import pg from 'pg';
import { serialize } from 'pg-protocol';
import type { BatchStatement, Database, Queryable, QueryResult } from './database.js';
import { TYPE_IDS, asNumber, asText } from './database.js';

const textTypes = new Set<number>([
  TYPE_IDS.numeric,
  TYPE_IDS.date,
  TYPE_IDS.timestamp,
  TYPE_IDS.timestamptz,
]);

const types = {
  getTypeParser(oid: number): (value: string) => unknown {
    if (oid === TYPE_IDS.int8) return asNumber;
    if (textTypes.has(oid)) return asText;
    return pg.types.getTypeParser(oid, 'text') as (value: string) => unknown;
  },
};

type Row = Record<string, unknown>;

/** The parts of the backend's messages a batch reads (pg hands its submittables these). */
interface Fields {
  fields: { name: string; dataTypeID: number }[];
}
interface Values {
  fields: (string | null)[];
}

/** The count at the end of a command tag: `SELECT 3`, `INSERT 0 2`, `UPDATE 1`; 0 for `SET`. */
const taggedCount = (tag: string): number => Number(/ (\d+)$/.exec(tag)?.[1] ?? 0);

/**
 * A batch as pg's custom-query extension point: Parse/Bind/Describe/Execute for every statement
 * and one Sync, written at once. Postgres runs everything before the Sync as one implicit
 * transaction and skips the rest after an error, so the batch needs no BEGIN or COMMIT.
 */
class Batch implements pg.Submittable {
  private readonly results: QueryResult<Row>[] = [];
  private parsers: ((value: string) => unknown)[] = [];
  private names: string[] = [];
  private rows: Row[] = [];
  private failed = false;

  constructor(
    private readonly statements: readonly BatchStatement[],
    private readonly settle: (error: Error | undefined, results: QueryResult<Row>[]) => void,
  ) {}

  submit(connection: pg.Connection): void {
    // One write for all of it: the messages are small and each write costs a system call.
    const messages = this.statements.flatMap(({ sql, params = [] }) => [
      serialize.parse({ text: sql }),
      serialize.bind({ values: [...params] }),
      serialize.describe({ type: 'P' }),
      serialize.execute({}),
    ]);
    connection.stream.write(Buffer.concat([...messages, serialize.sync()]));
  }

  handleRowDescription(message: Fields): void {
    this.names = message.fields.map((field) => field.name);
    this.parsers = message.fields.map((field) => types.getTypeParser(field.dataTypeID));
  }

  handleDataRow(message: Values): void {
    const row: Row = {};
    message.fields.forEach((value, i) => {
      row[this.names[i] ?? ''] = value === null ? null : (this.parsers[i]?.(value) ?? value);
    });
    this.rows.push(row);
  }

  handleCommandComplete(message: { text: string }): void {
    const rows = this.rows;
    this.results.push({
      rows,
      rowCount: message.text.startsWith('SELECT') ? rows.length : taggedCount(message.text),
    });
    this.rows = [];
    this.names = [];
    this.parsers = [];
  }

  handleEmptyQuery(): void {
    this.results.push({ rows: [], rowCount: 0 });
  }

  // pg calls this instead of handleReadyForQuery when the backend answered an error.
  handleError(error: Error): void {
    if (this.failed) return;
    this.failed = true;
    this.settle(error, []);
  }

  handleReadyForQuery(): void {
    if (!this.failed) this.settle(undefined, this.results);
  }

  handlePortalSuspended(): void {}

  handleCopyInResponse(connection: pg.Connection & { sendCopyFail(message: string): void }): void {
    connection.sendCopyFail('COPY is not supported in a batch');
  }

  handleCopyData(): void {}
}

function wrap(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const result = await client.query({ text: sql, values: params, types });
      return { rows: result.rows as T[], rowCount: result.rowCount ?? result.rows.length };
    },
    async exec(sql: string): Promise<void> {
      await client.query(sql);
    },
  };
}

export class PostgresDatabase implements Database {
  readonly kind = 'postgres' as const;
  private readonly pool: pg.Pool;
  private readonly queryable: Queryable;
  private closed = false;

  constructor(
    /** Also for connections of other kinds (logical decoding). */
    readonly connectionString: string,
    maxConnections = Number(process.env.DATABASE_POOL_SIZE ?? 20),
  ) {
    this.pool = new pg.Pool({ connectionString, max: maxConnections });
    // An idle connection dropped by the server must not crash the stack. Once closed, the pool's
    // connections may still be going away when the server ends them too: nothing to report.
    this.pool.on('error', (error) => {
      if (!this.closed) console.error('postgres: idle connection error:', error.message);
    });
    this.queryable = wrap(this.pool);
  }

  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
    return this.queryable.query<T>(sql, params);
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('begin');
      const result = await fn(wrap(client));
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  exec(sql: string): Promise<void> {
    return this.queryable.exec(sql);
  }

  async batch(statements: readonly BatchStatement[]): Promise<QueryResult<Row>[]> {
    const client = await this.pool.connect();
    try {
      return await new Promise<QueryResult<Row>[]>((resolve, reject) => {
        client.query(new Batch(statements, (error, results) => (error ? reject(error) : resolve(results))));
      });
    } finally {
      client.release();
    }
  }

  async listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>> {
    const client = await this.pool.connect();
    const handler = (message: pg.Notification) => {
      if (message.channel === channel) onNotify(message.payload ?? '');
    };
    client.on('notification', handler);
    await client.query(`listen ${pg.escapeIdentifier(channel)}`);
    return async () => {
      client.off('notification', handler);
      await client.query(`unlisten ${pg.escapeIdentifier(channel)}`).catch(() => undefined);
      client.release();
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.pool.end();
  }
}
