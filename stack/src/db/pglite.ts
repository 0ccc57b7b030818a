import { PGlite, parse, protocol } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import type { BatchStatement, Database, Queryable, QueryResult } from './database.js';
import { TYPE_IDS, asNumber, asText } from './database.js';

const parsers = {
  [TYPE_IDS.int8]: asNumber,
  [TYPE_IDS.numeric]: asText,
  [TYPE_IDS.date]: asText,
  [TYPE_IDS.timestamp]: asText,
  [TYPE_IDS.timestamptz]: asText,
};

export interface PgliteOptions {
  /** A folder for a file-backed database; undefined for memory. */
  dataDir?: string;
  /** A data directory dump (from `dumpDataDir`) to start from. */
  loadDataDir?: Blob;
}

function wrap(q: Pick<PGlite, 'query' | 'exec'>): Queryable {
  return {
    async query<T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const result = await q.query<T>(sql, params, { parsers });
      return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
    },
    async exec(sql: string): Promise<void> {
      await q.exec(sql);
    },
  };
}

function concat(parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.length;
  }
  return whole;
}

export class PgliteDatabase implements Database {
  readonly kind = 'pglite' as const;
  private readonly queryable: Queryable;

  private constructor(readonly pg: PGlite) {
    this.queryable = wrap(pg);
  }

  static async open(options: PgliteOptions = {}): Promise<PgliteDatabase> {
    // pgcrypto is there on hosted projects (schema `extensions`); the seed hashes demo passwords with it.
    const pg = await PGlite.create({
      dataDir: options.dataDir,
      loadDataDir: options.loadDataDir,
      parsers,
      extensions: { pgcrypto },
    });
    return new PgliteDatabase(pg);
  }

  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
    return this.queryable.query<T>(sql, params);
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.pg.transaction((tx) => fn(wrap(tx)));
  }

  exec(sql: string): Promise<void> {
    return this.queryable.exec(sql);
  }

  /**
   * The statements as one extended-protocol exchange ending in a single Sync, which Postgres runs as
   * one implicit transaction. PGlite executes the whole message synchronously, under the same lock
   * its own queries and transactions take, so nothing else runs on the database in between.
   */
  async batch(statements: readonly BatchStatement[]): Promise<QueryResult<Record<string, unknown>>[]> {
    const { serialize } = protocol;
    const message = concat([
      ...statements.flatMap(({ sql, params = [] }) => [
        serialize.parse({ text: sql }),
        serialize.bind({ values: [...params] }),
        serialize.describe({ type: 'P' }),
        serialize.execute({}),
      ]),
      serialize.sync(),
    ]);
    const { messages } = await this.pg._runExclusiveTransaction(() =>
      this.pg._runExclusiveQuery(() => this.pg.execProtocol(message)),
    );
    // parseResults adds the written rows up over the statements; each result gets its own count.
    let writtenBefore = 0;
    return parse.parseResults(messages, this.pg.parsers, { parsers }).map((result) => {
      const written = (result.affectedRows ?? 0) - writtenBefore;
      writtenBefore = result.affectedRows ?? 0;
      const rows = result.rows as Record<string, unknown>[];
      return { rows, rowCount: written || rows.length };
    });
  }

  async listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>> {
    return this.pg.listen(channel, onNotify);
  }

  /** A copy of the whole data directory, to start other databases from the same state. */
  dump(): Promise<Blob> {
    return this.pg.dumpDataDir('none');
  }

  async close(): Promise<void> {
    await this.pg.close();
  }
}
