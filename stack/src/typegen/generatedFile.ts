import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { repoRoot } from '../config.js';

/** Writes a generated, committed file when its source changed; says which. */
export async function writeGenerated(file: string, source: string): Promise<void> {
  const where = path.relative(repoRoot, file);
  if (source === (await readFile(file, 'utf8').catch(() => ''))) {
    console.log(`${where} is up to date`);
  } else {
    await writeFile(file, source);
    console.log(`wrote ${where}`);
  }
}
