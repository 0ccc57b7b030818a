import type { SupabaseClient } from '@supabase/supabase-js';
import type { TestStack } from 'stack/testing';

/** The demo accounts of supabase/seed.sql. */
export const demo = {
  agent: { id: 'a0000000-0000-4000-8000-000000000001', email: 'agent@demo.test' },
  pendingAgent: { id: 'a0000000-0000-4000-8000-000000000002', email: 'agent.pending@demo.test' },
  client: { id: 'c0000000-0000-4000-8000-000000000001', email: 'client@demo.test' },
} as const;

export type DemoUser = keyof typeof demo;

/** The operator's demo staff of supabase/seed.sql: neither agents nor clients. */
export const demoStaff = {
  support: { id: 'e0000000-0000-4000-8000-000000000001', email: 'support@demo.test' },
  compliance: { id: 'e0000000-0000-4000-8000-000000000002', email: 'compliance@demo.test' },
  admin: { id: 'e0000000-0000-4000-8000-000000000003', email: 'admin@demo.test' },
} as const;

export type StaffRole = keyof typeof demoStaff;

export const demoPassword = process.env.DEMO_PASSWORD ?? 'Demo2026!';

const email = (user: DemoUser | StaffRole): string => ({ ...demo, ...demoStaff })[user].email;

/** A client signed in as the demo user with the e-mailed code, as the app and the console sign in. */
export async function signInAs(t: TestStack, user: DemoUser | StaffRole): Promise<SupabaseClient> {
  const client = t.anon();
  await t.signInWithCode(client, email(user));
  return client;
}

/** A client signed in with the demo user's password alone (the auth API's password grant). */
export async function signInWithPasswordOnly(
  t: TestStack,
  user: DemoUser | StaffRole,
): Promise<SupabaseClient> {
  const client = t.anon();
  const { error } = await client.auth.signInWithPassword({ email: email(user), password: demoPassword });
  if (error) throw error;
  return client;
}
