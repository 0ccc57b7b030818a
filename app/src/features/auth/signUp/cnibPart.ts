import type { ImagePickerAsset } from 'expo-image-picker';

import { cnibFileName } from '@/features/auth/signUp/cnibFileName';

/**
 * On a phone the multipart encoder reads the file from its path: React Native's form data takes a
 * {uri, name, type} part where the web's takes a Blob.
 */
export function appendCnib(form: FormData, asset: ImagePickerAsset): Promise<void> {
  const part = { uri: asset.uri, name: cnibFileName(asset), type: asset.mimeType ?? 'image/jpeg' };
  form.append('cnib', part as unknown as Blob);
  return Promise.resolve();
}
