import pg from 'pg';
import type { Database, Queryable, QueryResult } from './database.js';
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

  constructor(connectionString: string, maxConnections = Number(process.env.DATABASE_POOL_SIZE ?? 20)) {
    this.pool = new pg.Pool({ connectionString, max: maxConnections });
    // An idle connection dropped by the server must not crash the stack.
    this.pool.on('error', (error) => console.error('postgres: idle connection error:', error.message));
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
    await this.pool.end();
  }
}
