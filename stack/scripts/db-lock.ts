// `npm run db:lock`: adds the migrations that supabase/migrations.lock does not list yet, once they
// pass squawk. A listed migration that changed or disappeared is refused: add a new migration instead.
import path from 'node:path';
import {
  checkLock,
  lockFile,
  migrationFiles,
  migrationsDir,
  readLock,
  squawk,
  writeLock,
  digest,
} from '../src/db/migrationLock.js';
import { readFile } from 'node:fs/promises';
import { repoRoot } from '../src/config.js';

const lock = await readLock();
const { changed, missing, unlisted } = await checkLock(lock);
if (changed.length > 0 || missing.length > 0) {
  for (const name of changed) console.error(`changed after it was locked: ${name}`);
  for (const name of missing) console.error(`locked but gone: ${name}`);
  console.error('Committed migrations are deployed: restore them and write a new migration instead.');
  process.exit(1);
}
const findings = squawk(unlisted.map((name) => path.join(migrationsDir, name)));
if (findings.length > 0) {
  for (const f of findings) console.error(`${f.file}:${f.line}: ${f.rule}: ${f.message}`);
  process.exit(1);
}
for (const name of unlisted) lock.set(name, digest(await readFile(path.join(migrationsDir, name))));
await writeLock(lock);
const where = path.relative(repoRoot, lockFile);
console.log(
  unlisted.length === 0
    ? `${where} lists all ${(await migrationFiles()).length} migrations`
    : `${where}: added ${unlisted.join(', ')}`,
);
