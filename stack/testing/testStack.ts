import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { inject } from 'vitest';
import type { StackConfig } from '../src/config.js';
import { PgliteDatabase } from '../src/db/pglite.js';
import { startStack, type RunningStack } from '../src/server.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The migrated and seeded database of the run, dumped by `globalSetup.ts`. */
    templateDump: string;
  }
}

export interface TestStack {
  stack: RunningStack;
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** A client with the service role key (admin API, bypasses row-level security). */
  admin: SupabaseClient;
  /** A fresh client with the public key and no session. */
  anon(): SupabaseClient;
  /**
   * Creates a confirmed user and returns a client signed in as that user with the e-mailed code
   * (as the app signs in: a session whose `amr` is "otp").
   */
  signedInUser(
    email?: string,
    metadata?: Record<string, unknown>,
  ): Promise<{ client: SupabaseClient; id: string; email: string; password: string }>;
  /** Signs `client` in with the e-mailed code of `email`, as the sign-in function does. */
  signInWithCode(client: SupabaseClient, email: string): Promise<void>;
  close(): Promise<void>;
}

let counter = 0;

/** Sign-ins allowed per address in tests: every test signs in from 127.0.0.1. */
const TEST_SIGN_IN_RATE_LIMIT = 100_000;

/** A stack on its own in-memory copy of the migrated, seeded database, on a free port. */
export async function startTestStack(config: Partial<StackConfig> = {}): Promise<TestStack> {
  const dump = await readFile(inject('templateDump'));
  const db = await PgliteDatabase.open({ loadDataDir: new Blob([dump]) });
  const storageDir = await mkdtemp(path.join(os.tmpdir(), 'stack-storage-'));
  const stack = await startStack({
    db,
    config: {
      port: 0,
      db: 'memory',
      storageDir,
      seed: false,
      signInRateLimit: TEST_SIGN_IN_RATE_LIMIT,
      ...config,
    },
  });
  const { anonKey, serviceRoleKey } = stack.keys;
  const options = { auth: { persistSession: false, autoRefreshToken: false } };
  const anon = () => createClient(stack.url, anonKey, options);
  const admin = createClient(stack.url, serviceRoleKey, options);

  async function signInWithCode(client: SupabaseClient, email: string) {
    const link = await admin.auth.admin.generateLink({ type: 'magiclink', email });
    if (link.error) throw link.error;
    const { error } = await client.auth.verifyOtp({
      token_hash: link.data.properties.hashed_token,
      type: 'magiclink',
    });
    if (error) throw error;
  }

  return {
    stack,
    url: stack.url,
    anonKey,
    serviceRoleKey,
    admin,
    anon,
    async signedInUser(email, metadata = {}) {
      const address = email ?? `user${process.pid}-${++counter}@test.local`;
      const password = 'Password-123!';
      const created = await admin.auth.admin.createUser({
        email: address,
        password,
        email_confirm: true,
        user_metadata: metadata,
      });
      if (created.error) throw created.error;
      const client = anon();
      await signInWithCode(client, address);
      return { client, id: created.data.user.id, email: address, password };
    },
    signInWithCode,
    async close() {
      await stack.close();
      await rm(storageDir, { recursive: true, force: true });
    },
  };
}
