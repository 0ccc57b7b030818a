import type { ImagePickerAsset } from 'expo-image-picker';

import { cnibFileName } from '@/features/auth/signUp/cnibFileName';

/** In a browser the picker hands over the chosen file (or an address its bytes are read from). */
export async function appendCnib(form: FormData, asset: ImagePickerAsset): Promise<void> {
  const file = asset.file ?? (await (await fetch(asset.uri)).blob());
  form.append('cnib', file, cnibFileName(asset));
}
