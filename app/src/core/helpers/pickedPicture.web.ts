import { pictureFileName, type PickedPicture } from '@/core/helpers/pictures';
import type { UploadFile } from '@/services/api/functions/callFunction';

/** In a browser the picker hands over the chosen file (or an address its bytes are read from). */
async function pickedBlob(asset: PickedPicture): Promise<Blob> {
  return asset.file ?? (await (await fetch(asset.uri)).blob());
}

export async function uploadPart(asset: PickedPicture, fallbackName: string): Promise<UploadFile> {
  const file = await pickedBlob(asset);
  return new File([file], pictureFileName(asset, fallbackName), { type: file.type });
}

/** The picture's bytes, for a storage upload. */
export const pictureBytes = (asset: PickedPicture): Promise<Blob | ArrayBuffer> => pickedBlob(asset);
