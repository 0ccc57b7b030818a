import { currentRoute, renderRoutedApp, settle, startAppBackend } from '@test/routedTestApp';
import { createClient } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { AppRoutes } from '@/core/routes/appRoutes';
import { routeTitles, type RouteName } from '@/core/routes/routes';
import { registry } from '@/core/state/registry';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { SignUpController } from '@/features/auth/signUp/signUpController';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { testStack } from '@test/stack/testStack';
import { newClient, newVerifiedAgent, signInApp } from '@test/users';

jest.setTimeout(60_000);

describe('AppRoutes', () => {
  it('holds the 32 routes once each, in a new list each call', () => {
    const pages = AppRoutes.getPages();
    expect(pages).toHaveLength(32);
    expect(new Set(pages.map((page) => page.name)).size).toBe(32);
    expect(AppRoutes.getPages()).not.toBe(pages);
  });

  it('gives every route a page title of its own', () => {
    const titles = Object.values(routeTitles);
    expect(new Set(titles).size).toBe(titles.length);
  });
});

describe('navigation by name', () => {
  beforeEach(() => startAppBackend());

  it('shows "page not available" for a name without a route, with a way back', async () => {
    await renderRoutedApp('/auth/signin');
    await act(() => {
      // A name outside the table, as the profile menu's entries still to come.
      void NavigationHelper.navigateTo('/account' as RouteName);
      return Promise.resolve();
    });
    expect(screen.getByText('Page non disponible')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('page-back'));
    await settle();
    expect(currentRoute()?.name).toBe('/auth/signin');
  });

  it('releases the controller a route made when that route is removed', async () => {
    await renderRoutedApp('/auth/signin');
    await fireEvent.press(screen.getByTestId('sign-up-link'));
    await settle();
    const controller = registry.find(SignUpController);
    controller.formState.firstName.setText('Awa');
    await fireEvent.press(screen.getByTestId('back-button'));
    await settle();
    expect(currentRoute()?.name).toBe('/auth/signin');
    const fresh = registry.find(SignUpController);
    expect(fresh).not.toBe(controller);
    expect(fresh.formState.firstName.text).toBe('');
  });
});

describe('the role gate', () => {
  beforeEach(() => startAppBackend());

  it.each([
    ['an agent', newVerifiedAgent, 'agent-workspace', true],
    ['a client', newClient, 'client-workspace', false],
  ])(
    'sends %s to its workspace and keeps the profile in the cache',
    async (_who, newUser, workspace, isAgent) => {
      await signInApp(await newUser());
      // The backend's answers wait until the splash has been seen: a quick answer, or a test slowed
      // down on a loaded machine, would otherwise replace it before the check.
      let answer!: () => void;
      const answering = new Promise<void>((resolve) => (answer = resolve));
      const realFetch = globalThis.fetch;
      const network = jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation((input, init) => answering.then(() => realFetch(input, init)));
      try {
        await renderRoutedApp('/wrapper');
        expect(screen.getByTestId('wrapper-splash')).toBeTruthy();
        answer();
        expect(await screen.findByTestId(workspace)).toBeTruthy();
        const userId = (await supabaseBackend.client.auth.getSession()).data.session?.user.id ?? '';
        expect(queryClient.getQueryData<{ is_agent: boolean }>(queryKeys.profile(userId))?.is_agent).toBe(
          isAgent,
        );
      } finally {
        network.mockRestore();
      }
    },
  );

  it('shows the sign-in screen in place when the stored session is gone', async () => {
    const user = await newClient();
    await signInApp(user);
    // Signed out elsewhere: every session of the user ends, the kept one no longer refreshes.
    const other = createClient(testStack().url, testStack().anonKey, { auth: { persistSession: false } });
    await other.auth.signInWithPassword({ email: user.email, password: user.password });
    await other.auth.signOut({ scope: 'global' });
    await renderRoutedApp('/wrapper');
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    expect(currentRoute()?.name).toBe('/wrapper');
  });

  it.each<[string, () => Promise<Response>]>([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['a request that never ends', () => new Promise<Response>(() => undefined)],
  ])(
    'with %s, a signed-in person is told there is no connection, then "Réessayer" opens the workspace',
    async (_case, failure) => {
      process.env.EXPO_PUBLIC_BACKEND_TIME_LIMIT_MS = '500';
      try {
        await signInApp(await newClient());
        const realFetch = globalThis.fetch;
        const network = jest.spyOn(globalThis, 'fetch').mockImplementation(failure);
        await renderRoutedApp('/wrapper');
        expect(await screen.findByText('Pas de connexion')).toBeTruthy();
        expect(screen.queryByTestId('sign-in-screen')).toBeNull();
        expect((await supabaseBackend.client.auth.getSession()).data.session).not.toBeNull();

        // The network is back, and so is the usual time limit (a loaded machine can pass 500 ms).
        network.mockImplementation((input, init) => realFetch(input, init));
        delete process.env.EXPO_PUBLIC_BACKEND_TIME_LIMIT_MS;
        await fireEvent.press(screen.getByText('Réessayer'));
        expect(await screen.findByTestId('client-workspace')).toBeTruthy();
      } finally {
        delete process.env.EXPO_PUBLIC_BACKEND_TIME_LIMIT_MS;
        jest.restoreAllMocks();
      }
    },
  );

  it.each([
    ['the backend revokes the session', false],
    ['the revocation cannot reach the backend (offline)', true],
  ])(
    'signing out when %s clears the device and replaces the stack with a gate that offers sign-in',
    async (_case, offline) => {
      await signInApp(await newClient());
      await renderRoutedApp('/wrapper');
      const errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar');
      // The person confirms "Me déconnecter" (no dialog host in this app: its dialog is in the journeys).
      const confirm = jest.spyOn(UIHelper, 'showConfirmDialog').mockResolvedValue(true);
      if (offline) {
        const realFetch = globalThis.fetch;
        jest
          .spyOn(globalThis, 'fetch')
          .mockImplementation((input, init) =>
            String(input instanceof Request ? input.url : input).includes('/auth/v1/logout')
              ? Promise.reject(new TypeError('Network request failed'))
              : realFetch(input, init),
          );
      }
      await fireEvent.press(await screen.findByRole('tab', { name: 'Profil' }));
      await fireEvent.press(await screen.findByTestId('profile-sign-out'));
      expect(confirm).toHaveBeenCalledWith('Êtes-vous sûr de vouloir vous déconnecter?', 'Déconnexion');
      expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
      expect(NavigationHelper.ref.canGoBack()).toBe(false);
      expect((await supabaseBackend.client.auth.getSession()).data.session).toBeNull();
      expect(errorSnackBar).not.toHaveBeenCalled();
      jest.restoreAllMocks();
    },
  );
});
