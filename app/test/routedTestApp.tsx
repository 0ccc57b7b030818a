import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { AppNavigator } from '@/core/routes/appRoutes';
import type { RouteName, RouteParamList } from '@/core/routes/routes';
import { AppBindings } from '@/core/state/appBindings';
import { registry } from '@/core/state/registry';
import { AppTheme } from '@/core/theme/AppTheme';
import { queryClient } from '@/services/query/queryClient';
import { sessionUser } from '@/services/query/sessionUser';
import { secureStore } from '@/services/storage/secureStore';
import { EncryptedSessionStorage } from '@/services/supabase/encryptedSessionStorage';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { MemoryStore } from '@test/memoryStore';
import { testStack } from '@test/stack/testStack';

// Imported first by the tests that drive the application against the stack: the backend is the test
// stack, and the device's secure store is one in memory.
jest.mock('@/core/config/env', () => jest.requireActual<object>('@test/testEnv'));
jest.mock('@/services/storage/secureStore', () => {
  const { MemoryStore: Store } = jest.requireActual<{ MemoryStore: typeof MemoryStore }>('@test/memoryStore');
  return { secureStore: new Store() };
});

/** The device's secure store of this test file. */
export const deviceStore = secureStore as MemoryStore;

/** A fresh backend client on the test stack, its session kept in memory; fresh registrations. */
export async function startAppBackend(): Promise<void> {
  await supabaseBackend.reset();
  registry.reset();
  sessionUser.reset();
  queryClient.clear();
  const { url, anonKey } = testStack();
  await supabaseBackend.initialize(url, anonKey, {
    storage: new EncryptedSessionStorage(new MemoryStore(), new MemoryStore()),
  });
}

/** Lets pending requests, timers and navigation settle. */
export const settle = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The application's routes and bindings, opened at `initialRoute`. */
export async function renderRoutedApp<R extends RouteName>(
  initialRoute: R,
  initialArguments?: RouteParamList[R],
): Promise<void> {
  AppBindings.dependencies();
  await render(
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <NavigationContainer
          ref={NavigationHelper.ref}
          onReady={() => NavigationHelper.handleStateChange(NavigationHelper.ref.getRootState())}
          onStateChange={(state) => NavigationHelper.handleStateChange(state)}
        >
          <AppNavigator initialRoute={initialRoute} initialArguments={initialArguments} animated={false} />
        </NavigationContainer>
      </PaperProvider>
    </QueryClientProvider>,
  );
  await settle();
}

export const currentRoute = () => NavigationHelper.ref.getCurrentRoute();

/** Waits until the application shows `route` (a failure past the testing library's wait limit). */
export const reach = (route: RouteName) => waitFor(() => expect(currentRoute()?.name).toBe(route));

/** The newest one-time code the stack mailed to `email`, after `afterId` (waits for it). */
export async function mailedCode(email: string, afterId = 0): Promise<{ id: number; code: string }> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const response = await fetch(`${testStack().url}/_dev/mail.json?to=${encodeURIComponent(email)}`);
    const mails = (await response.json()) as { id: number; code: string | null }[];
    const mail = mails.find((m) => m.id > afterId && m.code !== null);
    if (mail?.code) return { id: mail.id, code: mail.code };
    if (Date.now() > deadline) throw new Error(`no code mailed to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The requests the app sent, recorded while still reaching the stack. */
export function recordRequests(): { calls: () => { url: string; init: RequestInit | undefined }[] } {
  const realFetch = globalThis.fetch;
  const spy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input: RequestInfo | URL, init?: RequestInit) => realFetch(input, init));
  return {
    calls: () =>
      spy.mock.calls.map(([input, init]) => ({
        url: input instanceof Request ? input.url : String(input),
        init,
      })),
  };
}
