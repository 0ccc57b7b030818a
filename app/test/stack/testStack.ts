import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { testUsers, type TestUsers } from 'stack/testing/users';

/** The address and public key of the stack started for this run; fails with the stack's reason if it did not start. */
const env = process.env as Record<string, string | undefined>;

export function testStack(): { url: string; anonKey: string } {
  const url = env.TEST_STACK_URL;
  const anonKey = env.TEST_STACK_ANON_KEY;
  if (!url || !anonKey) throw new Error(`No test stack: ${env.TEST_STACK_ERROR ?? 'not started'}`);
  return { url, anonKey };
}

/** The DSN of the test stack's error-report receiver, as the development build's default points at it. */
export function testErrorsDsn(): string {
  const dsn = new URL(testStack().url);
  dsn.username = 'local';
  dsn.pathname = '/_dev/errors/1';
  return dsn.toString();
}

let users: TestUsers | undefined;

/**
 * Users of a test file's own on the run's stack (see stack/testing/users.ts), through its admin
 * API. Jest runs the files in parallel against this one stack: a user two files sign in, sign out
 * or change (codes, sessions, money) would make them fail each other.
 */
export function stackUsers(): TestUsers {
  if (!users) {
    const { url, anonKey } = testStack();
    const serviceKey = env.TEST_STACK_SERVICE_KEY;
    if (!serviceKey) throw new Error('No service key for the test stack');
    users = testUsers(url, { anonKey, serviceRoleKey: serviceKey });
  }
  return users;
}

/**
 * Signs `client` in as the app is signed in after the mailed code: a session marked "otp" (the
 * only kind the backend serves while codes are on), opened as the sign-in function opens it, with a
 * magic link of the admin API, so that tests need neither the mailbox nor its 30-second resend wait.
 */
export const signInWithCode = (client: SupabaseClient, email: string): Promise<Session> =>
  stackUsers().signInWithCode(client, email);
