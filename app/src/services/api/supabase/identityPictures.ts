import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** The private buckets of the two identity documents. */
export type IdentityBucket = 'cnibs' | 'identity-pictures';

/** How long an address of an identity picture can be read: long enough to look at the screen. */
export const PICTURE_ADDRESS_SECONDS = 600;

/**
 * A short-lived address of an identity picture the caller may read (the buckets are private: there
 * is no public address). Fails when the object is missing or not the caller's.
 */
export async function signedPictureAddress(
  bucket: IdentityBucket,
  name: string,
  client: BackendClient = supabaseBackend.client,
): Promise<string> {
  const { data, error } = await client.storage.from(bucket).createSignedUrl(name, PICTURE_ADDRESS_SECONDS);
  if (error) throw error;
  return data.signedUrl;
}

/** Stores a replacement picture under `name` (which must start with the caller's id as its folder). */
export async function uploadIdentityPicture(
  bucket: IdentityBucket,
  name: string,
  file: Blob | ArrayBuffer,
  contentType: string,
  client: BackendClient = supabaseBackend.client,
): Promise<string> {
  const { data, error } = await client.storage
    .from(bucket)
    .upload(name, file, { cacheControl: '3600', upsert: true, contentType });
  if (error) throw error;
  return data.path;
}
