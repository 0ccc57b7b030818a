import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { MadeFile } from '@/services/files/fileSharing.types';

export type { MadeFile };

/** iOS names a file's type by its uniform type identifier. */
const uniformTypes: Record<string, string> = { 'application/pdf': 'com.adobe.pdf' };

/**
 * Writes the file into the app's cache and opens the phone's share sheet on it (WhatsApp, mail,
 * files…). Answers once the sheet is closed; fails when the phone cannot share.
 */
export async function shareMadeFile(file: MadeFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync()))
    throw new Error('Le partage n’est pas disponible sur cet appareil');
  const target = new File(Paths.cache, file.name);
  target.create({ overwrite: true });
  target.write(file.bytes);
  await Sharing.shareAsync(target.uri, {
    mimeType: file.mimeType,
    UTI: uniformTypes[file.mimeType],
    dialogTitle: file.title,
  });
}
