import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@contract/database';
import { UIHelper } from '@/core/helpers/uiHelper';
import { signedInProfile } from '@/services/api/supabase/queries/signedInProfile';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { EncryptedSessionStorage } from '@/services/supabase/encryptedSessionStorage';
import { MemoryStore } from '@test/memoryStore';
import { signInWithCode, testStack } from '@test/stack/testStack';
import { newClient, newLinkedClient, newVerifiedAgent } from '@test/users';

/** A client as the app sets it up: session kept encrypted in its own stores. */
function appClient(stores = { keys: new MemoryStore(), data: new MemoryStore() }) {
  const { url, anonKey } = testStack();
  const client = createClient<Database>(url, anonKey, {
    auth: {
      storage: new EncryptedSessionStorage(stores.keys, stores.data),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
  return { client, stores };
}

const signIn = (client: SupabaseClient, email: string) => signInWithCode(client, email);

// Password hashing and token signing on a shared machine can take a few seconds.
jest.setTimeout(30_000);

describe('SupabaseAuthService against the stack', () => {
  let errorSnackBar: jest.SpyInstance;
  beforeEach(() => {
    errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads an agent’s profile with the first rows of the workspace in one request', async () => {
    const { client } = appClient();
    const session = await signIn(client, (await newVerifiedAgent()).email);
    const row = await signedInProfile(session.user.id, client);
    expect(row.id).toBe(session.user.id);
    expect(row.is_agent).toBe(true);
    expect(row.identity_verifications?.status).toBe('VALIDATED');
    expect(row.agent_wallets?.agent_id).toBe(session.user.id);
    expect(row.agent_float_settings?.agent_id).toBe(session.user.id);
    expect(row.client_bookmaker_accounts).toEqual([]);
  });

  it('reads a client’s profile with the linked accounts and their platforms', async () => {
    const { client } = appClient();
    const linked = await newLinkedClient();
    const session = await signIn(client, linked.email);
    const row = await signedInProfile(session.user.id, client);
    expect(row.is_agent).toBe(false);
    expect([row.agent_wallets, row.identity_verifications]).toEqual([null, null]);
    expect(row.client_bookmaker_accounts.map((link) => link.bookmaker_platforms?.name).sort()).toEqual([
      '1WIN',
      '1XBET',
    ]);
  });

  it('reads no profile without a session', async () => {
    const { client } = appClient();
    await expect(signedInProfile('00000000-0000-0000-0000-000000000000', client)).rejects.toThrow();
  });

  it('updateSession opens the session of a refresh token, which survives a restart', async () => {
    const session = await signInWithCode(appClient().client, (await newClient()).email);
    const { client, stores } = appClient();
    const service = new SupabaseAuthService(client);
    await expect(service.updateSession(session?.refresh_token ?? '')).resolves.toEqual({
      id: session?.user.id,
      isAgent: false,
    });
    expect(errorSnackBar).not.toHaveBeenCalled();
    expect(service.isLoading).toBe(false);

    // Kept encrypted: neither token is in the stored text, and a new client restores the session.
    const stored = [...stores.data.values.values()].join('');
    const current = (await client.auth.getSession()).data.session;
    expect(stored).not.toContain(current?.refresh_token ?? '?');
    expect(stored).not.toContain(current?.access_token ?? '?');
    const restarted = appClient(stores).client;
    expect((await signedInProfile(current?.user.id ?? '', restarted)).id).toBe(current?.user.id);
  });

  it('updateSession with an invalid refresh token shows the translated message and returns', async () => {
    const { client } = appClient();
    const service = new SupabaseAuthService(client);
    await expect(service.updateSession('not-a-refresh-token')).resolves.toBeUndefined();
    expect(errorSnackBar).toHaveBeenCalledTimes(1);
    expect(errorSnackBar).toHaveBeenCalledWith(
      expect.stringMatching(/session|authentification|Identifiants|informations/),
    );
    expect(service.isLoading).toBe(false);
  });
});
