import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queryAs } from '../src/db/runAs.js';
import { startTestStack, type TestStack } from '../testing/index.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
  await t.stack.db.exec('create table public.batch_rows (id int primary key)');
});
afterAll(() => t.close());

const owner = async () =>
  (
    await t.stack.db.query<{ who: string; claims: string | null }>(
      "select current_user as who, nullif(current_setting('request.jwt.claims', true), '') as claims",
    )
  ).rows[0];

describe('database batch', () => {
  it('answers every statement in order, with its own row count', async () => {
    const [inserted, selected] = await t.stack.db.batch([
      { sql: 'insert into public.batch_rows select generate_series(1, $1::int)', params: ['3'] },
      { sql: 'select count(*)::int as n from public.batch_rows where id > $1::int', params: ['1'] },
    ]);
    expect(inserted?.rowCount).toBe(3);
    expect(selected).toMatchObject({ rows: [{ n: 2 }], rowCount: 1 });
  });

  it('rolls every statement back on the first failure, and throws it with its SQLSTATE', async () => {
    const failing = t.stack.db.batch([
      { sql: 'insert into public.batch_rows values (100)' },
      { sql: 'insert into public.batch_rows values (1)' },
      { sql: 'insert into public.batch_rows values (101)' },
    ]);
    await expect(failing).rejects.toMatchObject({ code: '23505' });
    const { rows } = await t.stack.db.query('select id from public.batch_rows where id >= 100');
    expect(rows).toEqual([]);
  });

  it("keeps the caller's role and claims to its own request, whether it succeeds or fails", async () => {
    const ownerBefore = await owner();
    const claims = { role: 'authenticated' as const, sub: '00000000-0000-0000-0000-000000000001' };
    // More requests than the pool has connections, so every connection served one.
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        queryAs(t.stack.db, claims, i % 2 ? 'select current_user' : 'select 1 / 0', []).catch(() => null),
      ),
    );
    const after = await Promise.all(Array.from({ length: 30 }, owner));
    expect(after.every((row) => row?.who === ownerBefore?.who && row?.claims === null)).toBe(true);
    const { rows } = await queryAs(t.stack.db, claims, 'select current_user as who, auth.uid() as uid', []);
    expect(rows).toEqual([{ who: 'authenticated', uid: claims.sub }]);
  });
});
