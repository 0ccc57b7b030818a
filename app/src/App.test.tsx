import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from '@/App';
import { determineInitialRoute } from '@/core/routes/initialRoute';
import type { RouteName } from '@/core/routes/routes';
import { StorageService } from '@/services/storage/storageService';
import { EncryptedSessionStorage } from '@/services/supabase/encryptedSessionStorage';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { MemoryStore } from '@test/memoryStore';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the navigator finish resolving its initial state (the device's start-up link). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('App', () => {
  // The screens' controllers hold the backend client; nothing here reaches the network.
  beforeAll(() =>
    supabaseBackend.initialize('http://127.0.0.1:9', 'public-key', {
      storage: new EncryptedSessionStorage(new MemoryStore(), new MemoryStore()),
    }),
  );
  afterAll(() => supabaseBackend.reset());

  it('shows the pending spinner, then the route the stored flag chooses', async () => {
    const route = deferred<RouteName>();
    await render(<App loadInitialRoute={() => route.promise} />);
    expect(screen.getByTestId('app-pending')).toBeTruthy();
    await act(() => Promise.resolve(route.resolve('/auth/forgot-password')));
    await settle();
    expect(screen.getByTestId('forgot-password-screen')).toBeTruthy();
  });

  it('offers to restart when the store fails, and the tap opens the sign-in route', async () => {
    const route = deferred<RouteName>();
    await render(<App loadInitialRoute={() => route.promise} />);
    await act(() => Promise.resolve(route.reject(new Error('keystore'))));
    await fireEvent.press(screen.getByText("Relancer l'application"));
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    await settle();
  });
});

describe('determineInitialRoute', () => {
  it.each<[string, string | undefined, string]>([
    ['a new device', undefined, '/auth/signin'],
    ['a stored "true"', 'true', '/wrapper'],
    ['"TRUE" in capitals', 'TRUE', '/wrapper'],
    ['any other text', 'oui', '/auth/signin'],
  ])('%s starts at %s', async (_name, stored, expected) => {
    const store = new MemoryStore();
    if (stored !== undefined) store.values.set('isLoggedIn', stored);
    await expect(determineInitialRoute(new StorageService(store))).resolves.toBe(expected);
  });
});
