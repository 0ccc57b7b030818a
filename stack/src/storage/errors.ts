/**
 * A refusal of the storage service, answered in the hosted service's shape: the body carries the
 * real status in `statusCode`, while the HTTP status is 400 for every client error except an
 * oversized body (413), as the hosted service answers.
 */
export class StorageError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** The older `error` field that clients still read. */
    readonly error: string = code,
  ) {
    super(message);
  }

  get httpStatus(): 400 | 413 | 500 | 501 {
    if (this.statusCode === 501) return 501;
    if (this.statusCode >= 500) return 500;
    return this.statusCode === 413 ? 413 : 400;
  }

  toJSON() {
    return { statusCode: String(this.statusCode), code: this.code, error: this.error, message: this.message };
  }
}

export const storageErrors = {
  invalidJwt: (message = 'Invalid JWT') => new StorageError(400, 'InvalidJWT', message),
  noSuchBucket: () => new StorageError(404, 'NoSuchBucket', 'Bucket not found', 'Bucket not found'),
  noSuchKey: () => new StorageError(404, 'NoSuchKey', 'Object not found', 'not_found'),
  invalidKey: (reason: string) => new StorageError(400, 'InvalidKey', `Invalid key: ${reason}`),
  invalidRequest: (message: string) => new StorageError(400, 'InvalidRequest', message),
  keyAlreadyExists: () =>
    new StorageError(409, 'KeyAlreadyExists', 'The resource already exists', 'Duplicate'),
  bucketAlreadyExists: () =>
    new StorageError(409, 'BucketAlreadyExists', 'The resource already exists', 'Duplicate'),
  bucketNotEmpty: () =>
    new StorageError(409, 'ResourceNotEmpty', 'The bucket you tried to delete is not empty'),
  invalidBucketName: () => new StorageError(400, 'InvalidBucketName', 'Bucket name invalid', 'Invalid Input'),
  invalidFileSizeLimit: () =>
    new StorageError(400, 'InvalidRequest', 'Invalid file size format, hint: use 20GB / 20MB / 30KB / 3B'),
  /** What the hosted service does and this stand-in does not: refused plainly. */
  notSupported: (feature: string) =>
    new StorageError(501, 'NotImplemented', `not supported by the local stack: ${feature}`),
  accessDenied: () =>
    new StorageError(403, 'AccessDenied', 'new row violates row-level security policy', 'Unauthorized'),
  tooLarge: () =>
    new StorageError(
      413,
      'EntityTooLarge',
      'The object exceeded the maximum allowed size',
      'Payload too large',
    ),
  invalidMimeType: (mimeType: string) =>
    new StorageError(415, 'InvalidMimeType', `mime type ${mimeType} is not supported`, 'invalid_mime_type'),
  invalidSignature: (message = 'Invalid signature') => new StorageError(400, 'InvalidSignature', message),
  expiredToken: () => new StorageError(400, 'ExpiredToken', 'The provided token has expired.'),
};

const SQLSTATE_UNIQUE_VIOLATION = '23505';
const SQLSTATE_INSUFFICIENT_PRIVILEGE = '42501';

const SQLSTATE_FOREIGN_KEY_VIOLATION = '23503';

/** The storage refusal a database error stands for, if it is one a client causes. */
export function fromDatabaseError(
  error: unknown,
  about: 'object' | 'bucket' = 'object',
): StorageError | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === SQLSTATE_UNIQUE_VIOLATION) {
    return about === 'bucket' ? storageErrors.bucketAlreadyExists() : storageErrors.keyAlreadyExists();
  }
  // A bucket's objects hold on to it; an object needs its bucket.
  if (code === SQLSTATE_FOREIGN_KEY_VIOLATION) {
    return about === 'bucket' ? storageErrors.bucketNotEmpty() : storageErrors.noSuchBucket();
  }
  // Row-level security refusals (and missing grants) both come back as 42501.
  if (code === SQLSTATE_INSUFFICIENT_PRIVILEGE) return storageErrors.accessDenied();
  return undefined;
}
