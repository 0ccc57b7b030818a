// `npm run db:types`: migrates a throwaway in-memory database with supabase/migrations and writes
// the `Database` type of its schema to supabase/functions/_shared/contract/database.ts. Run it after
// changing a migration; `npm test` fails while the committed file is stale.
import { loadConfig } from '../src/config.js';
import { migrate } from '../src/db/migrate.js';
import { PgliteDatabase } from '../src/db/pglite.js';
import { databaseTypesFile, databaseTypesSource } from '../src/typegen/databaseTypes.js';
import { writeGenerated } from '../src/typegen/generatedFile.js';

const db = await PgliteDatabase.open();
try {
  await migrate(db, { supabaseDir: loadConfig().supabaseDir, seed: false });
  await writeGenerated(databaseTypesFile, await databaseTypesSource(db));
} finally {
  await db.close();
}
