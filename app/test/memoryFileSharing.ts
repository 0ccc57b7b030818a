import type { MadeFile } from '@/services/files/fileSharing.types';

/** What the app handed to the share sheet, in order (Jest has no share sheet). */
export const sharedFiles: MadeFile[] = [];

export async function shareMadeFile(file: MadeFile): Promise<void> {
  sharedFiles.push(file);
  return Promise.resolve();
}
