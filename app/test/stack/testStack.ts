/** The address and public key of the stack started for this run; fails with the stack's reason if it did not start. */
const env = process.env as Record<string, string | undefined>;

export function testStack(): { url: string; anonKey: string } {
  const url = env.TEST_STACK_URL;
  const anonKey = env.TEST_STACK_ANON_KEY;
  if (!url || !anonKey) throw new Error(`No test stack: ${env.TEST_STACK_ERROR ?? 'not started'}`);
  return { url, anonKey };
}

export const DEMO_PASSWORD = env.DEMO_PASSWORD ?? 'Demo2026!';

/** The DSN of the test stack's error-report receiver, as the development build's default points at it. */
export function testErrorsDsn(): string {
  const dsn = new URL(testStack().url);
  dsn.username = 'local';
  dsn.pathname = '/_dev/errors/1';
  return dsn.toString();
}
