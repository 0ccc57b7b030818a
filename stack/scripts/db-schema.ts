// `npm run db:schema`: migrates a fresh database on a throwaway PostgreSQL cluster and writes its
// whole schema to supabase/schema.sql. Run it after adding a migration; `npm test` fails while the
// committed file is stale.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { repoRoot } from '../src/config.js';
import { committedSchema, schemaFile, schemaSource } from '../src/typegen/schemaDump.js';

const source = await schemaSource();
const where = path.relative(repoRoot, schemaFile);
if (source === (await committedSchema())) {
  console.log(`${where} is up to date`);
} else {
  await writeFile(schemaFile, source);
  console.log(`wrote ${where}`);
}
