import { describe, expect, inject, it } from 'vitest';
import { committedSchema, schemaSource } from '../src/typegen/schemaDump.js';

describe('supabase/schema.sql', () => {
  // pg_dump of a fresh database: on the run's PostgreSQL cluster, or on a throwaway one (PGlite runs).
  it(
    'is the schema the migrations make (after a migration: npm run db:schema)',
    { timeout: 180_000 },
    async () => {
      const source = await schemaSource(inject('postgres')?.url);
      expect(await committedSchema(), 'stale: run `npm run db:schema` and commit the file').toBe(source);
    },
  );
});
