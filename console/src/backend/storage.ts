import type { Backend } from '@/backend/client';

/** How long a picture's signed address lives: long enough to load it, too short to pass around. */
const SIGNED_URL_SECONDS = 60;

/** The private buckets of the identity documents. */
export const IDENTITY_BUCKETS = { id_card: 'cnibs', selfie: 'identity-pictures' } as const;

/** A signed address of a private picture, or undefined when storage does not hold it. */
export async function signedPicture(
  backend: Backend,
  bucket: string,
  path: string,
): Promise<string | undefined> {
  const { data, error } = await backend.storage.from(bucket).createSignedUrl(path, SIGNED_URL_SECONDS);
  return error ? undefined : data.signedUrl;
}

/** Where announcement pictures go: the public bucket the app reads them from. */
const ASSETS_BUCKET = 'app-assets';
const ANNOUNCEMENTS_FOLDER = 'announcements';

export const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
const PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/**
 * Uploads an announcement's picture under a name of its own and gives its public address. The
 * bucket checks the type and size again; its refusal comes back as it is.
 */
export async function uploadAnnouncementPicture(backend: Backend, file: File): Promise<string> {
  const extension = PICTURE_TYPES[file.type];
  if (!extension) throw new Error('Choisissez une image JPEG, PNG ou WebP.');
  if (file.size > PICTURE_MAX_BYTES) throw new Error("L'image ne doit pas dépasser 2 Mo.");
  const path = `${ANNOUNCEMENTS_FOLDER}/${crypto.randomUUID()}.${extension}`;
  const bucket = backend.storage.from(ASSETS_BUCKET);
  const { error } = await bucket.upload(path, file, { contentType: file.type, upsert: false });
  if (error) throw new Error(error.message);
  return bucket.getPublicUrl(path).data.publicUrl;
}
