import { Hono, type Context } from 'hono';
import type { StackContext } from '../context.js';
import type { Claims } from '../db/runAs.js';
import { refuseForeignApiKey } from '../http/apiKey.js';
import { identifyCaller } from '../http/caller.js';
import { StorageError, storageErrors } from './errors.js';
import { invalidNameReason } from './objectPath.js';
import {
  BucketStore,
  checkBucketName,
  parseAllowedMimeTypes,
  parseFileSizeLimit,
  type BucketListOptions,
  type BucketSettings,
} from './buckets.js';
import { ObjectStore, type ListOptions, type ObjectRef, type Reader, type WriteMode } from './objectStore.js';
import { parseExpiresIn, SignedUrls } from './signedUrl.js';
import { readUploadBody } from './uploadBody.js';

/** Route parameters: `:bucket` then the object name, slashes (and any character, to refuse it) included. */
const OBJECT = ':bucket/:name{[\\s\\S]+}';

function bucketParam(c: Context): string {
  const bucket = c.req.param('bucket') ?? '';
  // Dot-led ids are the stack's own folders (temporary uploads).
  if (bucket.includes('/') || bucket.startsWith('.') || invalidNameReason(bucket)) {
    throw storageErrors.noSuchBucket();
  }
  return bucket;
}

function objectName(name: string): string {
  const reason = invalidNameReason(name);
  if (reason) throw storageErrors.invalidKey(reason);
  return name;
}

function params(c: Context): { bucket: string; name: string } {
  return { bucket: bucketParam(c), name: objectName(c.req.param('name') ?? '') };
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => undefined);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw storageErrors.invalidRequest('The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

function nameList(value: unknown, field: string): string[] {
  if (!Array.isArray(value) || value.length === 0 || !value.every((item) => typeof item === 'string')) {
    throw storageErrors.invalidRequest(`${field} must be a non-empty list of object names`);
  }
  return value.map(objectName);
}

const SORT_COLUMNS: readonly ListOptions['sortColumn'][] = [
  'name',
  'created_at',
  'updated_at',
  'last_accessed_at',
];
const MAX_LIST_LIMIT = 1000;

function wholeNumber(value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw storageErrors.invalidRequest('Invalid list options');
  }
  return value;
}

/** The listing request of the storage client: `prefix`, `search`, `limit`, `offset`, `sortBy`. */
function listOptions(body: Record<string, unknown>): ListOptions {
  const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/\/+$/, '') : '';
  const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const sortColumn = SORT_COLUMNS.find((column) => column === (sortBy.column ?? 'name'));
  if (!sortColumn) throw storageErrors.invalidRequest('Invalid list options');
  return {
    folder: prefix === '' ? '' : objectName(prefix),
    search: typeof body.search === 'string' ? body.search : '',
    limit: wholeNumber(body.limit ?? 100, 1, MAX_LIST_LIMIT),
    offset: wholeNumber(body.offset ?? 0, 0, Number.MAX_SAFE_INTEGER),
    sortColumn,
    descending: sortBy.order === 'desc',
  };
}

const BUCKET_SORT_COLUMNS: readonly BucketListOptions['sortColumn'][] = [
  'id',
  'name',
  'created_at',
  'updated_at',
];

/** `?limit=&offset=&sortColumn=&sortOrder=&search=` of a bucket listing. */
function bucketListOptions(c: Context): BucketListOptions {
  const count = (name: string, min: number) => {
    const value = c.req.query(name);
    return value === undefined ? undefined : wholeNumber(Number(value), min, Number.MAX_SAFE_INTEGER);
  };
  const sortColumn = BUCKET_SORT_COLUMNS.find((column) => column === (c.req.query('sortColumn') ?? 'name'));
  if (!sortColumn) throw storageErrors.invalidRequest('Invalid list options');
  return {
    limit: count('limit', 1),
    offset: count('offset', 0),
    sortColumn,
    descending: c.req.query('sortOrder') === 'desc',
    search: c.req.query('search') ?? '',
  };
}

/** `public`, `file_size_limit` and `allowed_mime_types` of a bucket's creation or change. */
function bucketSettings(body: Record<string, unknown>, maxBytes: number): BucketSettings {
  if (body.public !== undefined && typeof body.public !== 'boolean') {
    throw storageErrors.invalidRequest('public must be a boolean');
  }
  return {
    public: body.public,
    fileSizeLimit: parseFileSizeLimit(body.file_size_limit, maxBytes),
    allowedMimeTypes: parseAllowedMimeTypes(body.allowed_mime_types),
  };
}

/** The source and destination of a move or a copy. */
function objectPair(body: Record<string, unknown>): { from: ObjectRef; to: ObjectRef } {
  const text = (value: unknown, field: string) => {
    if (typeof value !== 'string' || !value) throw storageErrors.invalidRequest(`${field} is required`);
    return value;
  };
  const bucket = checkBucketName(text(body.bucketId, 'bucketId'));
  const destination =
    body.destinationBucket === undefined || body.destinationBucket === null
      ? bucket
      : checkBucketName(text(body.destinationBucket, 'destinationBucket'));
  return {
    from: { bucket, name: objectName(text(body.sourceKey, 'sourceKey')) },
    to: { bucket: destination, name: objectName(text(body.destinationKey, 'destinationKey')) },
  };
}

/** `/storage/v1`: buckets and their objects, as the hosted service serves them. */
export function storageRoutes(ctx: StackContext): Hono {
  const app = new Hono();
  app.use('*', refuseForeignApiKey(ctx.keys));
  const store = new ObjectStore(ctx);
  const buckets = new BucketStore(ctx);
  const signed = new SignedUrls(ctx.config.jwtSecret);

  const caller = async (c: Context): Promise<Claims> => {
    const result = await identifyCaller(c, ctx.keys);
    if (!result.ok) {
      throw storageErrors.invalidJwt(
        result.reason === 'missing' ? 'Missing authorization header' : undefined,
      );
    }
    return result.claims;
  };

  const download = async (c: Context, reader: Reader) => {
    const { bucket, name } = params(c);
    return store.response(await store.find(reader, bucket, name), c.req.method !== 'HEAD');
  };

  const upload = async (c: Context, mode: WriteMode) => {
    const claims = await caller(c);
    const { bucket, name } = params(c);
    const body = await readUploadBody(c.req.raw, ctx.config.storageMaxUploadBytes);
    const { id, key } = await store.write(claims, bucket, name, body, mode);
    return c.json({ Id: id, Key: key });
  };

  app.onError((error, c) => {
    if (error instanceof StorageError) return c.json(error.toJSON(), error.httpStatus);
    throw error;
  });

  app.get('/bucket', async (c) => c.json(await buckets.list(await caller(c), bucketListOptions(c))));

  app.get('/bucket/:bucket', async (c) => c.json(await buckets.get(await caller(c), bucketParam(c))));

  app.post('/bucket', async (c) => {
    const claims = await caller(c);
    const body = await jsonBody(c);
    if (typeof body.name !== 'string')
      throw storageErrors.invalidRequest("body must have required property 'name'");
    if (body.type !== undefined && body.type !== 'STANDARD')
      throw storageErrors.notSupported('analytics buckets');
    const name = checkBucketName(body.name);
    const id = typeof body.id === 'string' && body.id ? checkBucketName(body.id) : name;
    await buckets.create(claims, id, name, bucketSettings(body, ctx.config.storageMaxUploadBytes));
    return c.json({ name });
  });

  app.put('/bucket/:bucket', async (c) => {
    const claims = await caller(c);
    const settings = bucketSettings(await jsonBody(c), ctx.config.storageMaxUploadBytes);
    await buckets.update(claims, bucketParam(c), settings);
    return c.json({ message: 'Successfully updated' });
  });

  app.post('/bucket/:bucket/empty', async (c) => {
    await store.empty(await caller(c), bucketParam(c));
    return c.json({ message: 'Empty bucket has been queued. Completion may take up to an hour.' });
  });

  app.delete('/bucket/:bucket', async (c) => {
    await buckets.remove(await caller(c), bucketParam(c));
    return c.json({ message: 'Successfully deleted' });
  });

  // What the hosted service serves and this stand-in does not: said plainly, never mistaken for a
  // bucket named "upload", "list-v2"…
  const refuse = (feature: string) => () => {
    throw storageErrors.notSupported(feature);
  };
  app.all('/object/list-v2/*', refuse('version 2 of the object listing'));
  app.all('/render/image/*', refuse('image transformations'));

  app.post(`/object/upload/sign/${OBJECT}`, async (c) => {
    const claims = await caller(c);
    const { bucket, name } = params(c);
    if (c.req.header('x-metadata')) throw storageErrors.notSupported('user metadata on objects');
    const upsert = c.req.header('x-upsert') === 'true';
    await store.canUpload(claims, bucket, name, upsert);
    return c.json(await signed.signUpload(bucket, name, claims.sub, upsert));
  });

  // The upload runs in the signer's name, its rights checked when the address was signed.
  app.put(`/object/upload/sign/${OBJECT}`, async (c) => {
    const { bucket, name } = params(c);
    const { owner, upsert } = await signed.checkUpload(c.req.query('token'), bucket, name);
    const body = await readUploadBody(c.req.raw, ctx.config.storageMaxUploadBytes);
    const signer: Claims = { role: 'service_role', ...(owner ? { sub: owner } : {}) };
    const { key } = await store.write(signer, bucket, name, body, upsert ? 'upsert' : 'create');
    return c.json({ Key: key });
  });

  const info = async (c: Context, reader: Reader) => {
    const { bucket, name } = params(c);
    const row = await store.find(reader, bucket, name);
    return c.json({
      id: row.id,
      name: row.name,
      version: row.version,
      bucket_id: row.bucket_id,
      size: row.metadata?.size ?? null,
      content_type: row.metadata?.mimetype ?? null,
      cache_control: row.metadata?.cacheControl ?? null,
      etag: row.metadata?.eTag ?? null,
      // User metadata is refused at upload (see readUploadBody): there is none to show.
      metadata: {},
      last_modified: row.updated_at,
      created_at: row.created_at,
    });
  };
  app.get(`/object/info/public/${OBJECT}`, async (c) => {
    if (!(await store.isPublicBucket(bucketParam(c)))) throw storageErrors.noSuchBucket();
    return info(c, 'trusted');
  });
  app.get(`/object/info/authenticated/${OBJECT}`, async (c) => info(c, await caller(c)));
  app.get(`/object/info/${OBJECT}`, async (c) => info(c, await caller(c)));

  app.post('/object/move', async (c) => {
    const claims = await caller(c);
    const { from, to } = objectPair(await jsonBody(c));
    const moved = await store.move(claims, from, to);
    return c.json({ message: 'Successfully moved', Id: moved.id, Key: moved.name });
  });

  app.post('/object/copy', async (c) => {
    const claims = await caller(c);
    const body = await jsonBody(c);
    const { from, to } = objectPair(body);
    const given = (body.metadata ?? {}) as { cacheControl?: unknown; mimetype?: unknown };
    const metadata =
      body.copyMetadata === false
        ? {
            ...(typeof given.cacheControl === 'string' ? { cacheControl: given.cacheControl } : {}),
            ...(typeof given.mimetype === 'string' ? { mimetype: given.mimetype } : {}),
          }
        : undefined;
    const upsert = c.req.header('x-upsert') === 'true';
    const copied = await store.copy(claims, from, to, { upsert, metadata });
    return c.json({ Id: copied.id, Key: `${to.bucket}/${to.name}`, ...copied });
  });

  app.post(`/object/sign/${OBJECT}`, async (c) => {
    const claims = await caller(c);
    const { bucket, name } = params(c);
    const expiresIn = parseExpiresIn((await jsonBody(c)).expiresIn);
    await store.find(claims, bucket, name);
    return c.json({ signedURL: await signed.sign(bucket, name, expiresIn) });
  });

  app.post('/object/sign/:bucket', async (c) => {
    const claims = await caller(c);
    const bucket = bucketParam(c);
    const body = await jsonBody(c);
    const expiresIn = parseExpiresIn(body.expiresIn);
    const paths = nameList(body.paths, 'paths');
    const visible = await store.visible(claims, bucket, paths);
    const answers = await Promise.all(
      paths.map(async (path) =>
        visible.has(path)
          ? { error: null, path, signedURL: await signed.sign(bucket, path, expiresIn) }
          : {
              error: 'Either the object does not exist or you do not have access to it',
              path,
              signedURL: null,
            },
      ),
    );
    return c.json(answers);
  });

  app.post('/object/list/:bucket', async (c) => {
    const claims = await caller(c);
    const bucket = bucketParam(c);
    return c.json(await store.list(claims, bucket, listOptions(await jsonBody(c))));
  });

  app.get(`/object/sign/${OBJECT}`, async (c) => {
    const { bucket, name } = params(c);
    await signed.check(c.req.query('token'), bucket, name);
    return download(c, 'trusted');
  });

  app.get(`/object/public/${OBJECT}`, async (c) => {
    if (!(await store.isPublicBucket(bucketParam(c)))) throw storageErrors.noSuchBucket();
    return download(c, 'trusted');
  });

  app.get(`/object/authenticated/${OBJECT}`, async (c) => download(c, await caller(c)));
  app.get(`/object/${OBJECT}`, async (c) => download(c, await caller(c)));

  app.post(`/object/${OBJECT}`, (c) => upload(c, c.req.header('x-upsert') === 'true' ? 'upsert' : 'create'));
  app.put(`/object/${OBJECT}`, (c) => upload(c, 'update'));

  app.delete('/object/:bucket', async (c) => {
    const claims = await caller(c);
    const bucket = bucketParam(c);
    const names = nameList((await jsonBody(c)).prefixes, 'prefixes');
    return c.json(await store.remove(claims, bucket, names));
  });

  app.delete(`/object/${OBJECT}`, async (c) => {
    const claims = await caller(c);
    const { bucket, name } = params(c);
    const removed = await store.remove(claims, bucket, [name]);
    if (removed.length === 0) throw storageErrors.noSuchKey();
    return c.json({ message: 'Successfully deleted' });
  });

  return app;
}
