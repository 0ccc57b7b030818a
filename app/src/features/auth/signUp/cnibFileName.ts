import type { ImagePickerAsset } from 'expo-image-picker';

/** The picture's own file name, from the picker or its path. */
export function cnibFileName(asset: ImagePickerAsset): string {
  return asset.fileName ?? asset.uri.split('/').pop() ?? 'cnib.jpg';
}
