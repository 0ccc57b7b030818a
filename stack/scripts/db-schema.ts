// `npm run db:schema`: migrates a fresh database on a throwaway PostgreSQL cluster and writes its
// whole schema to supabase/schema.sql. Run it after adding a migration; `npm test` fails while the
// committed file is stale.
import { writeGenerated } from '../src/typegen/generatedFile.js';
import { schemaFile, schemaSource } from '../src/typegen/schemaDump.js';

await writeGenerated(schemaFile, await schemaSource());
