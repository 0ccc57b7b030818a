import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';

/** A confirmed user made for one test, and a client signed in as them. */
export interface SignedInUser {
  client: SupabaseClient;
  id: string;
  email: string;
  password: string;
}

/**
 * Users of a test's own, on a running stack. The backend's tests have them from `startTestStack()`;
 * the app's Jest tests, which share one stack between files, make theirs with `testUsers()`.
 */
export interface TestUsers {
  /** A client with the service role key (admin API, bypasses row-level security). */
  admin: SupabaseClient;
  /** A fresh client with the public key and no session. */
  anon(): SupabaseClient;
  /**
   * Creates a confirmed user and returns a client signed in as that user with the e-mailed code
   * (as the app signs in: a session the database notes as having passed the code). The default
   * address is new each call.
   */
  signedInUser(email?: string, metadata?: Record<string, unknown>): Promise<SignedInUser>;
  /**
   * Signs `client` in with the e-mailed code of `email`, as the sign-in function does. It spends
   * the user's previous sign-in link: two sign-ins of one user at the same moment can fail.
   */
  signInWithCode(client: SupabaseClient, email: string): Promise<Session>;
}

/** The session an access token names (its payload, read without checking the signature). */
const sessionIdOf = (token: string): unknown =>
  (JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as { session_id?: unknown })
    .session_id;

/** Every test user's password (a test stack's users only). */
const TEST_USER_PASSWORD = 'Password-123!';

/** `TestUsers` on the stack at `url`, with its public and service role keys. */
export function testUsers(url: string, keys: { anonKey: string; serviceRoleKey: string }): TestUsers {
  const options = { auth: { persistSession: false, autoRefreshToken: false } };
  const anon = () => createClient(url, keys.anonKey, options);
  const admin = createClient(url, keys.serviceRoleKey, options);

  async function signInWithCode(client: SupabaseClient, email: string): Promise<Session> {
    const link = await admin.auth.admin.generateLink({ type: 'magiclink', email });
    if (link.error) throw link.error;
    const { data, error } = await client.auth.verifyOtp({
      token_hash: link.data.properties.hashed_token,
      type: 'magiclink',
    });
    if (error) throw error;
    if (!data.session) throw new Error(`no session for ${email}`);
    const marked = await admin.rpc('mark_session_code_verified', {
      p_user_id: data.session.user.id,
      p_session_id: sessionIdOf(data.session.access_token),
    });
    if (marked.error || marked.data !== true) throw new Error(`the session of ${email} was not marked`);
    return data.session;
  }

  return {
    admin,
    anon,
    async signedInUser(email, metadata = {}) {
      const address = email ?? `user-${randomUUID()}@example.test`;
      const created = await admin.auth.admin.createUser({
        email: address,
        password: TEST_USER_PASSWORD,
        email_confirm: true,
        user_metadata: metadata,
      });
      if (created.error) throw created.error;
      const client = anon();
      await signInWithCode(client, address);
      return { client, id: created.data.user.id, email: address, password: TEST_USER_PASSWORD };
    },
    signInWithCode,
  };
}
