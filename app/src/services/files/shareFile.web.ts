/** Browsers download the file under its name. */
export function shareTextFile(name: string, mimeType: string, text: string): Promise<boolean> {
  const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Let the download start before the address is released.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
  return Promise.resolve(true);
}
