import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';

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

/**
 * Signs `client` in as the app is signed in after the mailed code: a session marked "otp" (the
 * only kind the backend serves while codes are on), opened as the sign-in function opens it, with a
 * magic link of the admin API, so that tests need neither the mailbox nor its 30-second resend wait.
 */
export async function signInWithCode(client: SupabaseClient, email: string): Promise<Session> {
  const { url } = testStack();
  const serviceKey = env.TEST_STACK_SERVICE_KEY;
  if (!serviceKey) throw new Error('No service key for the test stack');
  const admin = createClient(url, serviceKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const link = await admin.auth.admin.generateLink({ type: 'magiclink', email });
  if (link.error) throw link.error;
  const { data, error } = await client.auth.verifyOtp({
    token_hash: link.data.properties.hashed_token,
    type: 'magiclink',
  });
  if (error) throw error;
  if (!data.session) throw new Error(`no session for ${email}`);
  return data.session;
}
