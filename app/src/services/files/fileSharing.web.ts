import type { MadeFile } from '@/services/files/fileSharing.types';

export type { MadeFile };

/** The browser downloads the file (a page has no share sheet to hand it to). */
export async function shareMadeFile(file: MadeFile): Promise<void> {
  const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the address; give it a moment before letting it go.
  await new Promise((resolve) => setTimeout(resolve, 0));
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}
