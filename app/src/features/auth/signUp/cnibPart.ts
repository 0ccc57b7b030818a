import type { ImagePickerAsset } from 'expo-image-picker';

import { cnibFileName } from '@/features/auth/signUp/cnibFileName';
import type { UploadFile } from '@/services/api/functions/callFunction';

/**
 * On a phone the multipart encoder reads the file from its path: React Native's form data takes a
 * {uri, name, type} part where the web's takes a File.
 */
export function cnibPart(asset: ImagePickerAsset): Promise<UploadFile> {
  return Promise.resolve({ uri: asset.uri, name: cnibFileName(asset), type: asset.mimeType ?? 'image/jpeg' });
}
