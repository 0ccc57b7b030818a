import { readLimited } from '../../../supabase/functions/_shared/http.ts';
import { storageErrors } from './errors.js';

export interface UploadBody {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
}

/** Room for the boundaries and part headers around the file of a multipart upload. */
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

// Values end up in response headers of later downloads: printable ASCII only.
const HEADER_VALUE = /^[\x20-\x7e]*$/;

/** The whole body, refused with 413 as soon as it is known to be larger than `limit`. */
export async function readCappedBody(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = await readLimited(request, limit);
  if (!bytes) throw storageErrors.tooLarge();
  return bytes;
}

function headerValue(value: string, what: string): string {
  if (!HEADER_VALUE.test(value)) throw storageErrors.invalidRequest(`Invalid ${what}`);
  return value;
}

/**
 * The bytes, content type and cache control of an upload, sent as the storage client sends them:
 * a multipart form (first file part, `cacheControl` field in seconds) or a raw body with
 * `content-type` and `cache-control` headers.
 */
export async function readUploadBody(request: Request, maxBytes: number): Promise<UploadBody> {
  const contentType = request.headers.get('content-type') ?? '';
  // Kept by the hosted service and shown by `info()`: refused rather than dropped.
  if (request.headers.has('x-metadata')) throw storageErrors.notSupported('user metadata on objects');
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
    return {
      bytes: await readCappedBody(request, maxBytes),
      contentType: headerValue(contentType || 'application/octet-stream', 'content type'),
      cacheControl: headerValue(request.headers.get('cache-control') ?? 'no-cache', 'cache control'),
    };
  }

  const raw = await readCappedBody(request, maxBytes + MULTIPART_OVERHEAD_BYTES);
  let form: FormData;
  try {
    form = await new Response(raw, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw storageErrors.invalidRequest('Malformed multipart body');
  }
  const file = [...form.values()].find((value): value is File => typeof value !== 'string');
  if (!file) throw storageErrors.invalidRequest('No content provided');
  if (form.has('metadata')) throw storageErrors.notSupported('user metadata on objects');
  if (file.size > maxBytes) throw storageErrors.tooLarge();
  const seconds = form.get('cacheControl');
  return {
    bytes: new Uint8Array(await file.arrayBuffer()),
    contentType: headerValue(file.type || 'application/octet-stream', 'content type'),
    cacheControl: headerValue(
      typeof seconds === 'string' ? `max-age=${seconds}` : 'no-cache',
      'cache control',
    ),
  };
}
