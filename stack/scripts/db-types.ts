// `npm run db:types`: migrates a throwaway in-memory database with supabase/migrations and writes
// the `Database` type of its schema to supabase/functions/_shared/contract/database.ts. Run it after
// changing a migration; `npm test` fails while the committed file is stale.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { loadConfig, repoRoot } from '../src/config.js';
import { migrate } from '../src/db/migrate.js';
import { PgliteDatabase } from '../src/db/pglite.js';
import {
  committedDatabaseTypes,
  databaseTypesFile,
  databaseTypesSource,
} from '../src/typegen/databaseTypes.js';

const db = await PgliteDatabase.open();
try {
  await migrate(db, { supabaseDir: loadConfig().supabaseDir, seed: false });
  const source = await databaseTypesSource(db);
  const where = path.relative(repoRoot, databaseTypesFile);
  if (source === (await committedDatabaseTypes())) {
    console.log(`${where} is up to date`);
  } else {
    await writeFile(databaseTypesFile, source);
    console.log(`wrote ${where}`);
  }
} finally {
  await db.close();
}
