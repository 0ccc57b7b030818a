import * as ImagePicker from 'expo-image-picker';

/** A picture chosen in the gallery. */
export type PickedPicture = ImagePicker.ImagePickerAsset;

/** Opens the gallery for one picture; undefined when the person cancels. `quality` goes from 0 to 1. */
export async function pickPicture(quality: number): Promise<PickedPicture | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: 'images', quality });
  return result.canceled ? undefined : result.assets[0];
}

/** The picture's own file name, from the picker or its path, else `fallback`. */
export function pictureFileName(asset: PickedPicture, fallback: string): string {
  return asset.fileName ?? asset.uri.split('/').pop() ?? fallback;
}

/** The picture's type as the picker reports it; a photo when it does not say. */
export const pictureType = (asset: PickedPicture): string => asset.mimeType ?? 'image/jpeg';
