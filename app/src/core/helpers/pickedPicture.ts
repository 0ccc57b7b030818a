import { pictureFileName, pictureType, type PickedPicture } from '@/core/helpers/pictures';
import type { UploadFile } from '@/services/api/functions/callFunction';

/**
 * On a phone the multipart encoder reads the file from its path: React Native's form data takes a
 * {uri, name, type} part where the web's takes a File.
 */
export function uploadPart(asset: PickedPicture, fallbackName: string): Promise<UploadFile> {
  return Promise.resolve({
    uri: asset.uri,
    name: pictureFileName(asset, fallbackName),
    type: pictureType(asset),
  });
}

/** The picture's bytes, for a storage upload (read from its path on the device). */
export async function pictureBytes(asset: PickedPicture): Promise<Blob | ArrayBuffer> {
  return (await fetch(asset.uri)).arrayBuffer();
}
