import type { SupabaseClient } from '@supabase/supabase-js';
import { HttpError } from './http.ts';
import { positiveIntegerSetting } from './settings.ts';

/** An uploaded picture whose content was recognised. */
export interface Image {
  bytes: Uint8Array;
  contentType: string;
  extension: string;
}

interface ImageFormat {
  contentType: string;
  extension: string;
  matches(head: Uint8Array): boolean;
}

const ascii = (head: Uint8Array, offset: number, text: string) =>
  [...text].every((char, i) => head[offset + i] === char.charCodeAt(0));

// HEIF brands a phone gallery writes (HEIC stills and sequences).
const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'];

/** Recognised by their first bytes, never by the name or type the sender claims. */
const FORMATS: readonly ImageFormat[] = [
  {
    contentType: 'image/jpeg',
    extension: 'jpg',
    matches: (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  },
  {
    contentType: 'image/png',
    extension: 'png',
    matches: (head) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => head[i] === b),
  },
  {
    contentType: 'image/webp',
    extension: 'webp',
    matches: (head) => ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP'),
  },
  {
    contentType: 'image/heic',
    extension: 'heic',
    matches: (head) => ascii(head, 4, 'ftyp') && HEIF_BRANDS.some((brand) => ascii(head, 8, brand)),
  },
];

/** Largest picture accepted (`IDENTITY_IMAGE_MAX_BYTES`, default 5 MiB). */
export const imageMaxBytes = () => positiveIntegerSetting('IDENTITY_IMAGE_MAX_BYTES', 5 * 1024 * 1024);

/** Room for the text fields and part headers of a form around its pictures. */
export const formOverheadBytes = 64 * 1024;

export const imageTexts = {
  missing: (label: string) => `Veuillez joindre le fichier ${label}.`,
  notAnImage: (label: string) => `Le fichier ${label} doit être une image (JPEG, PNG, WebP ou HEIC).`,
  tooLarge: (label: string, maxBytes: number) =>
    `Le fichier ${label} dépasse la taille maximale de ${Math.floor(maxBytes / (1024 * 1024))} Mo.`,
} as const;

/** The picture of a form part, refused when missing, too large or not an image by its content. */
export async function requireImage(file: File | undefined, label: string): Promise<Image> {
  if (!file) throw new HttpError(400, imageTexts.missing(label));
  const maxBytes = imageMaxBytes();
  if (file.size > maxBytes) throw new HttpError(413, imageTexts.tooLarge(label, maxBytes));
  const bytes = new Uint8Array(await file.arrayBuffer());
  const format = FORMATS.find((candidate) => candidate.matches(bytes));
  if (!format) throw new HttpError(400, imageTexts.notAnImage(label));
  return { bytes, contentType: format.contentType, extension: format.extension };
}

/**
 * Stores a picture under `<owner id>/<kind>-<time>.<extension>` in a private bucket, as `client`
 * (the user's own client makes the user its owner), and gives the object name.
 */
export async function storeImage(
  client: SupabaseClient,
  bucket: string,
  ownerId: string,
  kind: string,
  image: Image,
): Promise<string> {
  const name = `${ownerId}/${kind}-${Date.now()}.${image.extension}`;
  const { error } = await client.storage
    .from(bucket)
    .upload(name, image.bytes, { contentType: image.contentType, upsert: false });
  if (error) throw new Error(`upload to ${bucket} failed: ${error.message}`);
  return name;
}
