import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@contract/database';
import { UIHelper } from '@/core/helpers/uiHelper';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { EncryptedSessionStorage } from '@/services/supabase/encryptedSessionStorage';
import { MemoryStore } from '@test/memoryStore';
import { signInWithCode, testStack } from '@test/stack/testStack';
import { newClient, newVerifiedAgent } from '@test/users';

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

  it.each([
    ['an agent', newVerifiedAgent, true],
    ['a client', newClient, false],
  ])('getUserProfile reads the profile of %s', async (_who, newUser, isAgent) => {
    const { client } = appClient();
    const session = await signIn(client, (await newUser()).email);
    const profile = await new SupabaseAuthService(client).getUserProfile();
    expect(profile.id).toBe(session.user.id);
    expect(profile.isAgent).toBe(isAgent);
  });

  it('getUserProfile fails without a session', async () => {
    const { client } = appClient();
    await expect(new SupabaseAuthService(client).getUserProfile()).rejects.toThrow('User not found');
  });

  it('updateSession opens the session of a refresh token, which survives a restart', async () => {
    const session = await signInWithCode(appClient().client, (await newClient()).email);
    const { client, stores } = appClient();
    const service = new SupabaseAuthService(client);
    await service.updateSession(session?.refresh_token ?? '');
    expect(errorSnackBar).not.toHaveBeenCalled();
    expect(service.isLoading).toBe(false);
    expect((await service.getUserProfile()).isAgent).toBe(false);

    // Kept encrypted: neither token is in the stored text, and a new client restores the session.
    const stored = [...stores.data.values.values()].join('');
    const current = (await client.auth.getSession()).data.session;
    expect(stored).not.toContain(current?.refresh_token ?? '?');
    expect(stored).not.toContain(current?.access_token ?? '?');
    const restarted = appClient(stores).client;
    expect((await new SupabaseAuthService(restarted).getUserProfile()).id).toBe(current?.user.id);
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
