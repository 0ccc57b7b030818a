import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PgliteDatabase } from '../src/db/pglite.js';
import { committedDatabaseTypes, databaseTypesSource } from '../src/typegen/databaseTypes.js';
import { startTestStack, type TestStack } from '../testing/index.js';

describe('the Database type of the migrations', () => {
  // The run's migrated database, on PGlite or PostgreSQL: both must give the committed types.
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t.close());

  it('is committed as the migrations make it (after a migration changes: npm run db:types)', async () => {
    expect(await committedDatabaseTypes(), 'stale: run `npm run db:types` and commit the file').toBe(
      await databaseTypesSource(t.stack.db),
    );
  });

  // A fresh PGlite runs initdb: seconds alone, over 20 s on a loaded machine, near the default limit.
  it('types enums, arrays, views, generated columns and overloads', { timeout: 120_000 }, async () => {
    const fixture = await PgliteDatabase.open();
    try {
      await fixture.exec(`
        create type public.mood as enum ('calm', 'busy');
        create table public.notes (
          id bigint generated always as identity primary key,
          body text not null,
          tags text[] not null default '{}',
          mood public.mood,
          size integer generated always as (length(body)) stored
        );
        create view public.busy_notes as select id, body from public.notes where mood = 'busy';
        create function public.note_count() returns bigint language sql as 'select count(*) from public.notes';
        create function public.note_count(p_mood public.mood) returns bigint language sql
          as 'select count(*) from public.notes where mood = p_mood';
        create function public.note_bodies() returns setof text language sql as 'select body from public.notes';`);
      const source = await databaseTypesSource(fixture);
      const flat = source.replace(/\s+/g, ' ');
      for (const fragment of [
        "Row: { body: string; id: number; mood: Database['public']['Enums']['mood'] | null; size: number | null; tags: string[]; };",
        "Insert: { body: string; id?: never; mood?: Database['public']['Enums']['mood'] | null; size?: never; tags?: string[]; };",
        'busy_notes: { Row: { body: string | null; id: number | null; }; Relationships: []; };',
        "note_count: | { Args: never; Returns: number; } | { Args: { p_mood: Database['public']['Enums']['mood']; }; Returns: number; };",
        'note_bodies: { Args: never; Returns: string[]; };',
        "mood: 'calm' | 'busy';",
      ]) {
        expect(flat).toContain(fragment);
      }
    } finally {
      await fixture.close();
    }
  });
});
