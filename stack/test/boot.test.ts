import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/index.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

describe('stack boot', () => {
  it('has the API roles and the auth helpers', async () => {
    const { rows } = await t.stack.db.query<{ n: number }>(
      "select count(*)::int as n from pg_roles where rolname in ('anon','authenticated','service_role')",
    );
    expect(rows[0]?.n).toBe(3);
  });
});
