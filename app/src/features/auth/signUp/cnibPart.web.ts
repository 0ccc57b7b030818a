import type { ImagePickerAsset } from 'expo-image-picker';

import { cnibFileName } from '@/features/auth/signUp/cnibFileName';
import type { UploadFile } from '@/services/api/functions/callFunction';

/** In a browser the picker hands over the chosen file (or an address its bytes are read from). */
export async function cnibPart(asset: ImagePickerAsset): Promise<UploadFile> {
  const file = asset.file ?? (await (await fetch(asset.uri)).blob());
  return new File([file], cnibFileName(asset), { type: file.type });
}
