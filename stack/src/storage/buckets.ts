import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Queryable } from '../db/database.js';
import { runAs, type Claims } from '../db/runAs.js';
import { databaseSettings } from '../config.js';
import type { StackContext } from '../context.js';
import { StorageError, fromDatabaseError, storageErrors } from './errors.js';
import { isoTime } from './objectStore.js';

/** A bucket as the storage API answers it. */
export interface BucketRow {
  id: string;
  name: string;
  owner: string | null;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
  created_at: string;
  updated_at: string;
}

export interface BucketSettings {
  public?: boolean;
  fileSizeLimit?: number | null;
  allowedMimeTypes?: string[] | null;
}

export interface BucketListOptions {
  limit?: number;
  offset?: number;
  sortColumn: 'id' | 'name' | 'created_at' | 'updated_at';
  descending: boolean;
  search: string;
}

const BUCKET_COLUMNS = `id, name, owner, public, file_size_limit, allowed_mime_types, ${isoTime('created_at')}, ${isoTime('updated_at')}`;

/** Bucket names the hosted service accepts: S3-safe characters, at most 100 of them. */
const BUCKET_NAME = /^[A-Za-z0-9_!.*'() &$=@;:+,?-]{1,100}$/;

/** Allowed types as the hosted service checks them: `type/subtype` (maybe a charset) or ending in `*`. */
const MIME_TYPE = /^([a-zA-Z0-9\-+.]+)\/([a-zA-Z0-9\-+.]+)(;\s*charset=[a-zA-Z0-9-]+)?$|\*$/;

export function checkBucketName(name: string): string {
  // Dot-led names are the stack's own folders (temporary uploads).
  if (name.trim() !== name || !BUCKET_NAME.test(name) || name.startsWith('.')) {
    throw storageErrors.invalidBucketName();
  }
  return name;
}

/** `file_size_limit` as the storage client sends it: bytes, or a size such as "5MB" (decimal units). */
export function parseFileSizeLimit(value: unknown, cap: number): number | null | undefined {
  if (value === undefined || value === null) return value;
  let bytes: number;
  if (typeof value === 'number') bytes = value;
  else if (typeof value === 'string') {
    const match = /^([0-9]+(?:\.[0-9]+)?)(gb|mb|kb|b)$/i.exec(value);
    if (!match) throw storageErrors.invalidFileSizeLimit();
    const units = { gb: 1e9, mb: 1e6, kb: 1e3, b: 1 } as const;
    bytes =
      Number(Number(match[1]).toPrecision(3)) * units[(match[2] ?? 'b').toLowerCase() as keyof typeof units];
  } else throw storageErrors.invalidFileSizeLimit();
  if (!Number.isSafeInteger(bytes) || bytes < 0) throw storageErrors.invalidFileSizeLimit();
  // A bucket cannot take more than the service itself does.
  if (bytes > cap) throw storageErrors.tooLarge();
  return bytes;
}

export function parseAllowedMimeTypes(value: unknown): string[] | null | undefined {
  if (value === undefined || value === null) return value;
  if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string')) {
    throw storageErrors.invalidRequest('allowed_mime_types must be a list of mime types');
  }
  const types = value.filter((type) => type);
  for (const type of types) {
    if (type.length > 1000 || !MIME_TYPE.test(type)) throw storageErrors.invalidMimeType(type);
  }
  return types;
}

/**
 * Buckets, managed as the caller: `storage.buckets`' grants and row-level security decide who may
 * list, create, change and remove them (the service role may all).
 */
export class BucketStore {
  constructor(private readonly ctx: StackContext) {}

  private asCaller<T>(claims: Claims, fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return runAs(this.ctx.db, claims, fn, databaseSettings(this.ctx.config)).catch((error: unknown) => {
      if (error instanceof StorageError) throw error;
      throw fromDatabaseError(error, 'bucket') ?? error;
    });
  }

  list(claims: Claims, options: BucketListOptions): Promise<(BucketRow & { type: string })[]> {
    return this.asCaller(claims, async (tx) => {
      const params: unknown[] = [];
      const search = options.search ? ` where name ilike '%' || $${params.push(options.search)} || '%'` : '';
      const page = [
        options.limit !== undefined ? ` limit $${params.push(options.limit)}` : '',
        options.offset !== undefined ? ` offset $${params.push(options.offset)}` : '',
      ].join('');
      const { rows } = await tx.query<BucketRow & { type: string }>(
        `select ${BUCKET_COLUMNS}, 'STANDARD' as type from storage.buckets${search}
         order by ${options.sortColumn} ${options.descending ? 'desc' : 'asc'}, id${page}`,
        params,
      );
      return rows;
    });
  }

  get(claims: Claims, id: string): Promise<BucketRow> {
    return this.asCaller(claims, async (tx) => {
      const { rows } = await tx.query<BucketRow>(
        `select ${BUCKET_COLUMNS} from storage.buckets where id = $1`,
        [id],
      );
      if (!rows[0]) throw storageErrors.noSuchBucket();
      return rows[0];
    });
  }

  create(claims: Claims, id: string, name: string, settings: BucketSettings): Promise<void> {
    return this.asCaller(claims, async (tx) => {
      await tx.query(
        `insert into storage.buckets (id, name, owner, public, file_size_limit, allowed_mime_types)
         values ($1, $2, auth.uid(), $3, $4, $5)`,
        [
          id,
          name,
          settings.public ?? false,
          settings.fileSizeLimit ?? null,
          settings.allowedMimeTypes ?? null,
        ],
      );
    });
  }

  update(claims: Claims, id: string, settings: BucketSettings): Promise<void> {
    const sets: string[] = [];
    const params: unknown[] = [id];
    if (settings.public !== undefined) sets.push(`public = $${params.push(settings.public)}`);
    if (settings.fileSizeLimit !== undefined)
      sets.push(`file_size_limit = $${params.push(settings.fileSizeLimit)}`);
    if (settings.allowedMimeTypes !== undefined) {
      sets.push(`allowed_mime_types = $${params.push(settings.allowedMimeTypes)}`);
    }
    if (!sets.length) throw storageErrors.invalidRequest('No content provided');
    return this.asCaller(claims, async (tx) => {
      const { rows } = await tx.query(
        `update storage.buckets set ${sets.join(', ')}, updated_at = now() where id = $1 returning id`,
        params,
      );
      if (!rows[0]) throw storageErrors.noSuchBucket();
    });
  }

  /** Removes an empty bucket (its folder too). */
  async remove(claims: Claims, id: string): Promise<void> {
    // Emptiness is the service's rule, whatever objects the caller may see (the objects' foreign
    // key holds the bucket whatever happens meanwhile).
    const { rows: objects } = await this.ctx.db.query(
      'select 1 from storage.objects where bucket_id = $1 limit 1',
      [id],
    );
    if (objects[0]) throw storageErrors.bucketNotEmpty();
    return this.asCaller(claims, async (tx) => {
      const { rows } = await tx.query('delete from storage.buckets where id = $1 returning id', [id]);
      if (!rows[0]) throw storageErrors.noSuchBucket();
      // Only ever a folder directly inside the storage folder.
      const root = path.resolve(this.ctx.config.storageDir);
      const folder = path.resolve(root, id);
      if (path.dirname(folder) === root) await rm(folder, { recursive: true, force: true });
    });
  }
}
