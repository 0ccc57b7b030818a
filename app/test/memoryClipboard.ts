// Stands in for expo-clipboard, whose native module does not exist under Jest: one text in memory.
let content = '';

export async function setStringAsync(text: string): Promise<boolean> {
  content = text;
  return Promise.resolve(true);
}

export async function getStringAsync(): Promise<string> {
  return Promise.resolve(content);
}
