import path from 'node:path';

/** Longest object name accepted, in UTF-8 bytes (S3's own limit). */
export const MAX_NAME_BYTES = 1024;
/** Longest single path segment most file systems store. */
const MAX_SEGMENT_BYTES = 255;

// Control characters (C0, DEL, C1) have no place in a key and confuse logs and file systems.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Why `name` is not an acceptable object name or bucket id, or undefined when it is. Names are
 * relative, `/`-separated paths with no empty, `.` or `..` segment and no backslash, so that each
 * one maps to exactly one file inside its bucket folder.
 */
export function invalidNameReason(name: string): string | undefined {
  if (name.length === 0) return 'empty name';
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) return 'name too long';
  if (CONTROL_CHARACTERS.test(name)) return 'control character';
  if (name.includes('\\')) return 'backslash';
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') return 'empty or dot segment';
    if (Buffer.byteLength(segment, 'utf8') > MAX_SEGMENT_BYTES) return 'segment too long';
  }
  return undefined;
}

/** Decodes a percent-encoded URL path part; undefined when the encoding is broken. */
export function decodePathPart(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/**
 * The file of an object: `<root>/<bucket>/<name>`. Both parts must have passed
 * `invalidNameReason`; the containment check still guards against anything that slipped through.
 */
export function objectFile(root: string, bucket: string, name: string): string {
  const bucketDir = path.resolve(root, bucket);
  const file = path.resolve(bucketDir, name);
  if (path.dirname(bucketDir) !== path.resolve(root) || !file.startsWith(bucketDir + path.sep)) {
    throw new Error('object path escapes its bucket folder');
  }
  return file;
}
