import { createHash, randomUUID } from 'node:crypto';
import { copyFile, mkdir, open, rename, rmdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Queryable } from '../db/database.js';
import { runAs, type Claims } from '../db/runAs.js';
import { databaseSettings } from '../config.js';
import type { StackContext } from '../context.js';
import { fromDatabaseError, storageErrors } from './errors.js';
import { objectFile } from './objectPath.js';
import type { UploadBody } from './uploadBody.js';

/** What the hosted service keeps in `storage.objects.metadata`. */
export interface ObjectMetadata {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

export interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  metadata: ObjectMetadata | null;
  version: string | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

interface BucketRow {
  id: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
}

/** One entry of a folder listing: an object, or a sub-folder (all but its name null). */
export interface ListEntry {
  name: string;
  id: string | null;
  created_at: string | null;
  updated_at: string | null;
  last_accessed_at: string | null;
  metadata: ObjectMetadata | null;
}

export interface ListOptions {
  /** The folder to list, `''` for the bucket's top. */
  folder: string;
  search: string;
  limit: number;
  offset: number;
  sortColumn: 'name' | 'created_at' | 'updated_at' | 'last_accessed_at';
  descending: boolean;
}

/** An object named by its bucket and its name. */
export interface ObjectRef {
  bucket: string;
  name: string;
}

/** The size and type the bucket limits judge, from stored metadata. */
function sizeAndType(row: ObjectRow, metadata = row.metadata): Pick<ObjectMetadata, 'size' | 'mimetype'> {
  return { size: metadata?.size ?? 0, mimetype: metadata?.mimetype ?? 'application/octet-stream' };
}

/** How an upload treats an existing object of the same name. */
export type WriteMode = 'create' | 'upsert' | 'update';

/**
 * Who reads: a caller whose row-level security decides, or `trusted` when the route has already
 * decided (public bucket, valid signed address).
 */
export type Reader = Claims | 'trusted';

/** A time as the hosted service writes it in JSON: UTC, milliseconds, `Z`. */
export const isoTime = (column: string) =>
  `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as ${column}`;

const OBJECT_COLUMNS = `id, bucket_id, name, owner, metadata, version, ${isoTime('created_at')}, ${isoTime('updated_at')}, ${isoTime('last_accessed_at')}`;

// Temporary files live beside the bucket folders; bucket ids never start with a dot.
const UPLOADS_DIR = '.uploads';

const FILE_CONFLICTS: ReadonlySet<unknown> = new Set(['EEXIST', 'ENOTDIR', 'EISDIR', 'ENOTEMPTY']);

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** Pictures that cannot carry scripts: the only objects shown in place rather than downloaded. */
const INLINE_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/gif',
]);

const baseType = (contentType: string): string => (contentType.split(';')[0] ?? '').trim().toLowerCase();

function mimeAllowed(allowed: string[] | null, contentType: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const mime = baseType(contentType);
  return allowed.some((entry) => {
    const rule = entry.toLowerCase();
    return rule.endsWith('/*') ? mime.startsWith(rule.slice(0, -1)) : mime === rule;
  });
}

/** Rows in `storage.objects`, bytes in `<storageDir>/<bucket>/<name>`, kept together. */
export class ObjectStore {
  constructor(private readonly ctx: StackContext) {}

  private get root(): string {
    return path.resolve(this.ctx.config.storageDir);
  }

  private asCaller<T>(claims: Claims, fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return runAs(this.ctx.db, claims, fn, databaseSettings(this.ctx.config));
  }

  private asReader<T>(reader: Reader, fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return reader === 'trusted' ? fn(this.ctx.db) : this.asCaller(reader, fn);
  }

  private static async bucket(tx: Queryable, bucketId: string): Promise<BucketRow> {
    const { rows } = await tx.query<BucketRow>(
      'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
      [bucketId],
    );
    const bucket = rows[0];
    if (!bucket) throw storageErrors.noSuchBucket();
    return bucket;
  }

  /**
   * Stores an object as the caller: the row is written under row-level security first, and the
   * bytes reach their file (temporary file, then rename) only once the row is accepted.
   */
  async write(
    claims: Claims,
    bucketId: string,
    name: string,
    body: UploadBody,
    mode: WriteMode,
  ): Promise<{ id: string; key: string }> {
    const metadata: ObjectMetadata = {
      eTag: `"${createHash('md5').update(body.bytes).digest('hex')}"`,
      size: body.bytes.byteLength,
      mimetype: body.contentType,
      cacheControl: body.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: body.bytes.byteLength,
      httpStatusCode: 200,
    };
    const file = objectFile(this.root, bucketId, name);
    try {
      const id = await this.asCaller(claims, async (tx) => {
        ObjectStore.checkLimits(await ObjectStore.bucket(tx, bucketId), metadata);
        const id = await ObjectStore.writeRow(tx, mode, bucketId, name, metadata);
        await this.writeFile(file, name, body.bytes);
        return id;
      });
      return { id, key: `${bucketId}/${name}` };
    } catch (error) {
      throw fromDatabaseError(error) ?? error;
    }
  }

  /**
   * Whether the caller may upload this object (an upsert replaces it): the row is written under
   * row-level security and rolled back, as the hosted service checks before signing an upload.
   */
  async canUpload(claims: Claims, bucketId: string, name: string, upsert: boolean): Promise<void> {
    const probe = new Error('rolled back once the policies answered');
    const metadata = { size: 0, mimetype: 'application/octet-stream' } as ObjectMetadata;
    try {
      await this.asCaller(claims, async (tx) => {
        await ObjectStore.bucket(tx, bucketId);
        await ObjectStore.writeRow(tx, upsert ? 'upsert' : 'create', bucketId, name, metadata);
        throw probe;
      });
    } catch (error) {
      if (error === probe) return;
      throw fromDatabaseError(error) ?? error;
    }
  }

  /** The bucket's size limit and allowed types, for an object of this size and type. */
  private static checkLimits(bucket: BucketRow, metadata: Pick<ObjectMetadata, 'size' | 'mimetype'>): void {
    if (bucket.file_size_limit !== null && metadata.size > bucket.file_size_limit) {
      throw storageErrors.tooLarge();
    }
    if (!mimeAllowed(bucket.allowed_mime_types, metadata.mimetype)) {
      throw storageErrors.invalidMimeType(metadata.mimetype);
    }
  }

  private static async writeRow(
    tx: Queryable,
    mode: WriteMode,
    bucketId: string,
    name: string,
    metadata: ObjectMetadata,
  ): Promise<string> {
    const params = [bucketId, name, JSON.stringify(metadata), randomUUID()];
    if (mode === 'update') {
      const { rows } = await tx.query<{ id: string }>(
        `update storage.objects
            set metadata = $3, version = $4, owner = auth.uid(), owner_id = auth.uid()::text, updated_at = now()
          where bucket_id = $1 and name = $2
          returning id`,
        params,
      );
      if (!rows[0]) throw storageErrors.noSuchKey();
      return rows[0].id;
    }
    const id = randomUUID();
    const insert = `insert into storage.objects (id, bucket_id, name, metadata, version, owner, owner_id)
                    values ($5, $1, $2, $3, $4, auth.uid(), auth.uid()::text)`;
    if (mode === 'create') {
      // No RETURNING: uploading needs only the insert policy, as on the hosted service.
      await tx.query(insert, [...params, id]);
      return id;
    }
    const { rows } = await tx.query<{ id: string }>(
      `${insert}
       on conflict (bucket_id, name) do update
         set metadata = excluded.metadata, version = excluded.version, owner = excluded.owner,
             owner_id = excluded.owner_id, updated_at = now()
       returning id`,
      [...params, id],
    );
    return rows[0]?.id ?? id;
  }

  private writeFile(file: string, objectName: string, bytes: Uint8Array): Promise<void> {
    return this.placeFile(file, objectName, (temp) => writeFile(temp, bytes));
  }

  /** Puts a file at `file`: `fill` writes a temporary file, which is then renamed into place. */
  private async placeFile(
    file: string,
    objectName: string,
    fill: (temp: string) => Promise<void>,
  ): Promise<void> {
    const uploads = path.join(this.root, UPLOADS_DIR);
    const temp = path.join(uploads, randomUUID());
    try {
      await mkdir(uploads, { recursive: true });
      await fill(temp);
      await mkdir(path.dirname(file), { recursive: true });
      await rename(temp, file);
    } catch (error) {
      await unlink(temp).catch(() => undefined);
      // `a` and `a/b` cannot both be files: one of them would have to be a folder.
      if (FILE_CONFLICTS.has(errorCode(error))) {
        throw storageErrors.invalidKey(`${objectName} conflicts with an existing object or folder`);
      }
      if (errorCode(error) === 'ENOENT') throw storageErrors.noSuchKey();
      throw error;
    }
  }

  /** The row of an object the reader may see; refused as not found otherwise. */
  async find(reader: Reader, bucketId: string, objectName: string): Promise<ObjectRow> {
    const { rows } = await this.asReader(reader, (tx) =>
      tx.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
        [bucketId, objectName],
      ),
    );
    if (!rows[0]) throw storageErrors.noSuchKey();
    return rows[0];
  }

  /** Of `names`, those the reader may see. */
  async visible(claims: Claims, bucketId: string, names: string[]): Promise<Set<string>> {
    const { rows } = await this.asCaller(claims, (tx) =>
      tx.query<{ name: string }>('select name from storage.objects where bucket_id = $1 and name = any($2)', [
        bucketId,
        names,
      ]),
    );
    return new Set(rows.map((row) => row.name));
  }

  async isPublicBucket(bucketId: string): Promise<boolean> {
    const bucket = await ObjectStore.bucket(this.ctx.db, bucketId);
    return bucket.public;
  }

  /** The object's bytes as a response (headers only for HEAD), with the headers kept at upload. */
  async response(row: ObjectRow, withBody: boolean): Promise<Response> {
    const file = objectFile(this.root, row.bucket_id, row.name);
    let handle;
    try {
      handle = await open(file, 'r');
    } catch (error) {
      if (errorCode(error) === 'ENOENT') throw storageErrors.noSuchKey();
      throw error;
    }
    const { size, mtime } = await handle.stat();
    const meta = row.metadata;
    const contentType = meta?.mimetype ?? 'application/octet-stream';
    const headers = {
      'content-type': contentType,
      'content-length': String(size),
      'cache-control': meta?.cacheControl ?? 'no-cache',
      'last-modified': mtime.toUTCString(),
      ...(meta?.eTag ? { etag: meta.eTag } : {}),
      // Stored types come from uploaders: browsers must not guess a more active one, run nothing
      // an object holds, and open only plain pictures in place (an HTML or SVG file downloads).
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      ...(INLINE_TYPES.has(baseType(contentType)) ? {} : { 'content-disposition': 'attachment' }),
    };
    if (!withBody) {
      await handle.close();
      return new Response(null, { headers });
    }
    // The stream closes the file when it ends or fails.
    return new Response(Readable.toWeb(handle.createReadStream()) as ReadableStream<Uint8Array>, { headers });
  }

  /** The objects and sub-folders directly in a folder, among the objects the caller may see. */
  async list(claims: Claims, bucketId: string, options: ListOptions): Promise<ListEntry[]> {
    const prefix = options.folder === '' ? '' : `${options.folder}/`;
    const { rows } = await this.asCaller(claims, async (tx) => {
      await ObjectStore.bucket(tx, bucketId);
      return tx.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and starts_with(name, $2)`,
        [bucketId, prefix],
      );
    });
    const entries = new Map<string, ListEntry>();
    const search = options.search.toLowerCase();
    for (const row of rows) {
      const [child = '', ...deeper] = row.name.slice(prefix.length).split('/');
      if (!child.toLowerCase().startsWith(search) || entries.has(child)) continue;
      entries.set(
        child,
        deeper.length > 0
          ? {
              name: child,
              id: null,
              created_at: null,
              updated_at: null,
              last_accessed_at: null,
              metadata: null,
            }
          : {
              name: child,
              id: row.id,
              created_at: row.created_at,
              updated_at: row.updated_at,
              last_accessed_at: row.last_accessed_at,
              metadata: row.metadata,
            },
      );
    }
    const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    const key = (entry: ListEntry) => entry[options.sortColumn] ?? '';
    const sorted = [...entries.values()].sort((a, b) => compare(key(a), key(b)) || compare(a.name, b.name));
    if (options.descending) sorted.reverse();
    return sorted.slice(options.offset, options.offset + options.limit);
  }

  /**
   * Moves an object as the caller: its row is renamed under row-level security (the update policy
   * sees the old row and checks the new one), then its bytes follow. The file is copied before the
   * commit and the old one removed after it, so a failure never leaves a row without its bytes.
   */
  async move(claims: Claims, from: ObjectRef, to: ObjectRef): Promise<{ id: string; name: string }> {
    const target = objectFile(this.root, to.bucket, to.name);
    const source = objectFile(this.root, from.bucket, from.name);
    if (source === target) return { ...(await this.find(claims, from.bucket, from.name)), name: to.name };
    let moved: { id: string; name: string } | undefined;
    try {
      moved = await this.asCaller(claims, async (tx) => {
        const destination = from.bucket === to.bucket ? undefined : await ObjectStore.bucket(tx, to.bucket);
        const { rows } = await tx.query<ObjectRow>(
          `update storage.objects set bucket_id = $3, name = $4, version = $5,
              owner = coalesce(auth.uid(), owner), owner_id = coalesce(auth.uid()::text, owner_id), updated_at = now()
            where bucket_id = $1 and name = $2 returning ${OBJECT_COLUMNS}`,
          [from.bucket, from.name, to.bucket, to.name, randomUUID()],
        );
        const row = rows[0];
        if (!row) throw storageErrors.noSuchKey();
        if (destination) ObjectStore.checkLimits(destination, sizeAndType(row));
        await this.placeFile(target, to.name, (temp) => copyFile(source, temp));
        return { id: row.id, name: row.name };
      });
    } catch (error) {
      throw fromDatabaseError(error) ?? error;
    }
    await this.removeFile(from.bucket, from.name);
    return moved;
  }

  /**
   * Copies an object as the caller: reading the source needs its select policy, writing the copy
   * the destination's insert policy (and update, with `upsert`), as an upload would.
   */
  async copy(
    claims: Claims,
    from: ObjectRef,
    to: ObjectRef,
    options: { upsert: boolean; metadata?: Partial<Pick<ObjectMetadata, 'cacheControl' | 'mimetype'>> },
  ): Promise<ObjectRow> {
    const source = await this.find(claims, from.bucket, from.name);
    const metadata: ObjectMetadata = {
      ...(source.metadata ?? ({} as ObjectMetadata)),
      ...options.metadata,
      lastModified: new Date().toISOString(),
    };
    try {
      return await this.asCaller(claims, async (tx) => {
        ObjectStore.checkLimits(await ObjectStore.bucket(tx, to.bucket), sizeAndType(source, metadata));
        await ObjectStore.writeRow(tx, options.upsert ? 'upsert' : 'create', to.bucket, to.name, metadata);
        // The copy's row, as the hosted service answers it, when the caller may read it.
        const { rows } = await tx.query<ObjectRow>(
          `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
          [to.bucket, to.name],
        );
        await this.placeFile(objectFile(this.root, to.bucket, to.name), to.name, (temp) =>
          copyFile(objectFile(this.root, from.bucket, from.name), temp),
        );
        return rows[0] ?? { ...source, bucket_id: to.bucket, name: to.name, metadata };
      });
    } catch (error) {
      throw fromDatabaseError(error) ?? error;
    }
  }

  /** Removes every object of a bucket that the caller may delete, and their files. */
  async empty(claims: Claims, bucketId: string): Promise<void> {
    await ObjectStore.bucket(this.ctx.db, bucketId);
    await this.removeRows(claims, bucketId, undefined);
  }

  /** Removes the rows the caller may delete and their files, in one transaction. */
  remove(claims: Claims, bucketId: string, names: string[]): Promise<ObjectRow[]> {
    return this.removeRows(claims, bucketId, names);
  }

  /** Of a bucket's objects, `names` or all of them, those the caller may delete, with their files. */
  private async removeRows(
    claims: Claims,
    bucketId: string,
    names: string[] | undefined,
  ): Promise<ObjectRow[]> {
    try {
      return await this.asCaller(claims, async (tx) => {
        const { rows } = await tx.query<ObjectRow>(
          `delete from storage.objects where bucket_id = $1 and ($2::text[] is null or name = any($2::text[]))
           returning ${OBJECT_COLUMNS}`,
          [bucketId, names ?? null],
        );
        // Files go before the commit: a failure keeps the rows, and the caller can try again.
        for (const row of rows) await this.removeFile(bucketId, row.name);
        return rows;
      });
    } catch (error) {
      throw fromDatabaseError(error) ?? error;
    }
  }

  private async removeFile(bucketId: string, objectName: string): Promise<void> {
    const bucketDir = path.join(this.root, bucketId);
    const file = objectFile(this.root, bucketId, objectName);
    await unlink(file).catch((error: unknown) => {
      if (errorCode(error) !== 'ENOENT') throw error;
    });
    // Empty folders left behind would block an object of the folder's name.
    for (let dir = path.dirname(file); dir !== bucketDir; dir = path.dirname(dir)) {
      const removed = await rmdir(dir).then(
        () => true,
        () => false,
      );
      if (!removed) break;
    }
  }
}
