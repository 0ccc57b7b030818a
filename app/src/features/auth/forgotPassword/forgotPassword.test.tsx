import {
  currentRoute,
  mailedCode,
  reach,
  recordRequests,
  renderRoutedApp,
  settle,
  startAppBackend,
} from '@test/routedTestApp';
import { createClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { testStack } from '@test/stack/testStack';
import { newClient } from '@test/users';

jest.setTimeout(60_000);

describe('password recovery with the stack', () => {
  let errorSnackBar: jest.SpyInstance;
  let successSnackBar: jest.SpyInstance;
  beforeEach(async () => {
    errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar');
    successSnackBar = jest.spyOn(UIHelper, 'showSuccessSnackBar');
    await startAppBackend();
  });
  afterEach(() => jest.restoreAllMocks());

  it('goes from the trimmed address to the code and a new password, and leaves only sign-in', async () => {
    const { email } = await newClient();
    await renderRoutedApp('/auth/signin');
    await fireEvent.press(screen.getByTestId('forgot-password-link'));
    const requests = recordRequests();
    await fireEvent.changeText(screen.getByTestId('forgot-password-email'), ` ${email} `);
    await fireEvent.press(screen.getByTestId('forgot-password-continue'));
    await reach('/auth/forgot-password-otp');
    expect(currentRoute()?.params).toEqual({ email });
    expect(JSON.parse(requests.calls()[0]?.init?.body as string)).toEqual({ email });
    expect(successSnackBar).toHaveBeenCalledWith('Un code de réinitialisation a été envoyé à votre email');

    const { code } = await mailedCode(email);
    for (const [index, digit] of [...code].entries()) {
      await fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit);
    }
    await reach('/auth/reset-password');
    expect(currentRoute()?.params).toEqual({ email, otp: code });

    await fireEvent.changeText(screen.getByTestId('reset-password-new'), 'Nouveau2026!');
    await fireEvent.changeText(screen.getByTestId('reset-password-confirmation'), 'Nouveau2026!');
    await fireEvent.press(screen.getByTestId('reset-password-continue'));
    await reach('/auth/signin');
    expect(successSnackBar).toHaveBeenLastCalledWith('Votre mot de passe a été réinitialisé avec succès.');
    expect(NavigationHelper.ref.canGoBack()).toBe(false);

    const other = createClient(testStack().url, testStack().anonKey, { auth: { persistSession: false } });
    const { error } = await other.auth.signInWithPassword({ email, password: 'Nouveau2026!' });
    expect(error).toBeNull();
  });

  it("shows a wrong code's message and stays on the code screen", async () => {
    const { email } = await newClient();
    await renderRoutedApp('/auth/forgot-password-otp', { email });
    for (const [index, digit] of [...'999999'].entries()) {
      await fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit);
    }
    await waitFor(() => expect(errorSnackBar).toHaveBeenCalled());
    expect(errorSnackBar).toHaveBeenCalledWith(expect.stringMatching(/code/i));
    expect(currentRoute()?.name).toBe('/auth/forgot-password-otp');
  });
});

describe('the new-password screen', () => {
  let errorSnackBar: jest.SpyInstance;
  beforeEach(async () => {
    errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar');
    await startAppBackend();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['different five-letter passwords', 'abc12', 'abc13', 'Les mots de passe ne correspondent pas'],
    ['equal five-letter passwords', 'abc12', 'abc12', 'Le mot de passe doit contenir au moins 8 caractères'],
  ])(
    'with %s says so before any field rule and sends nothing',
    async (_case, password, confirmation, message) => {
      await renderRoutedApp('/auth/reset-password', { email: 'personne@example.test', otp: '123456' });
      const requests = recordRequests();
      await fireEvent.changeText(screen.getByTestId('reset-password-new'), password);
      await fireEvent.changeText(screen.getByTestId('reset-password-confirmation'), confirmation);
      await fireEvent.press(screen.getByTestId('reset-password-continue'));
      await settle();
      expect(errorSnackBar).toHaveBeenCalledWith(message);
      expect(screen.queryAllByRole('alert')).toHaveLength(0);
      expect(requests.calls()).toHaveLength(0);
    },
  );

  it("keeps the user on the screen with the function's refusal", async () => {
    const { email } = await newClient();
    await renderRoutedApp('/auth/reset-password', { email, otp: '000000' });
    await fireEvent.changeText(screen.getByTestId('reset-password-new'), 'Nouveau2026!');
    await fireEvent.changeText(screen.getByTestId('reset-password-confirmation'), 'Nouveau2026!');
    await fireEvent.press(screen.getByTestId('reset-password-continue'));
    await waitFor(() => expect(errorSnackBar).toHaveBeenCalled());
    expect(errorSnackBar).toHaveBeenCalledWith(expect.stringMatching(/code/i));
    expect(currentRoute()?.name).toBe('/auth/reset-password');
  });

  it('opened without its arguments says so and closes at once', async () => {
    await renderRoutedApp('/auth/signin');
    await fireEvent.press(screen.getByTestId('forgot-password-link'));
    await settle();
    let closed: Promise<unknown> = Promise.resolve('open');
    await act(() => {
      // @ts-expect-error -- opened without the arguments the route requires
      closed = NavigationHelper.navigateTo('/auth/reset-password');
      return Promise.resolve();
    });
    await reach('/auth/forgot-password');
    expect(errorSnackBar).toHaveBeenCalledWith('Vous devez fournir une adresse mail');
    await expect(closed).resolves.toBeUndefined();
  });

  it('opened by its address with nothing below it starts the recovery again, posting nothing', async () => {
    const requests = recordRequests();
    await renderRoutedApp('/auth/reset-password');
    await reach('/auth/forgot-password');
    expect(errorSnackBar).toHaveBeenCalledWith('Vous devez fournir une adresse mail');
    expect(NavigationHelper.ref.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/auth/signin',
      '/auth/forgot-password',
    ]);
    expect(requests.calls()).toHaveLength(0);
  });
});
