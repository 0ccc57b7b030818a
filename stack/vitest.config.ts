import { defineConfig } from 'vitest/config';

/** The contract checks of the money (refunds and slow platforms included), receipt, authentication, identity and account deletion functions. */
const FUNCTION_CONTRACTS = [
  '../supabase/tests/money.test.ts',
  '../supabase/tests/slow-platform.test.ts',
  '../supabase/tests/auth-functions.test.ts',
  '../supabase/tests/identity.test.ts',
  '../supabase/tests/account-deletion.test.ts',
  '../supabase/tests/refunds.test.ts',
  '../supabase/tests/receipts.test.ts',
];

export default defineConfig({
  test: {
    globalSetup: ['testing/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    reporters: process.env.VITEST_JSON
      ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]]
      : ['default'],
    projects: [
      {
        extends: true,
        test: { name: 'node', include: ['test/**/*.test.ts', '../supabase/tests/**/*.test.ts'] },
      },
      // The same checks against the functions run by Deno itself, as the hosted edge runtime runs
      // them: code that only works on Node fails here.
      {
        extends: true,
        test: { name: 'deno', include: FUNCTION_CONTRACTS, env: { FUNCTIONS_RUNTIME: 'deno' } },
      },
    ],
  },
});
