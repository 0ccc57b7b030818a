import { Share } from 'react-native';

/** Hands a text file to the phone's share sheet (mail, messages, drive…); false when it was dismissed. */
export async function shareTextFile(name: string, _mimeType: string, text: string): Promise<boolean> {
  const result = await Share.share({ title: name, message: text });
  return result.action === Share.sharedAction;
}
