import {
  currentRoute,
  deviceStore,
  mailedCode,
  reach,
  recordRequests,
  renderRoutedApp,
  settle,
  startAppBackend,
} from '@test/routedTestApp';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppSettings } from '@/core/config/appSettings';
import { noConnectionMessage } from '@/core/errors/errorMessages';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { RouteParamList } from '@/core/routes/routes';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { newClient } from '@test/users';

// Password hashing and token signing on a shared machine can take a few seconds.
jest.setTimeout(60_000);

/** For the cases that send nothing: no account has it. */
const ADDRESS = 'personne@example.test';
const PASSWORD = 'Secret2026!';

async function fillSignIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  await fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
}

async function typeCode(code: string) {
  for (const [index, digit] of [...code].entries()) {
    await fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit);
  }
}

describe('sign-in with the stack', () => {
  let errorSnackBar: jest.SpyInstance;
  let successSnackBar: jest.SpyInstance;

  beforeEach(async () => {
    deviceStore.values.clear();
    errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar');
    successSnackBar = jest.spyOn(UIHelper, 'showSuccessSnackBar');
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await startAppBackend();
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends one trimmed request for a double press, then the code opens the client workspace for good', async () => {
    const { email, password } = await newClient();
    await renderRoutedApp('/auth/signin');
    const requests = recordRequests();
    await fillSignIn(`  ${email}  `, password);
    const button = screen.getByTestId('sign-in-button');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await reach('/auth/signinOtp');

    const signIns = requests.calls().filter((call) => call.url.endsWith('/functions/v1/signin'));
    expect(signIns).toHaveLength(1);
    expect(JSON.parse(signIns[0]?.init?.body as string)).toEqual({ email, password });
    expect(currentRoute()?.params).toEqual({ email, password });
    expect(successSnackBar).toHaveBeenCalledWith('Un code OTP vous a été envoyé');

    const { code } = await mailedCode(email);
    await typeCode(code);
    await reach('/wrapper');
    expect(await screen.findByTestId('client-workspace')).toBeTruthy();
    expect(NavigationHelper.ref.canGoBack()).toBe(false);
    expect((await supabaseBackend.client.auth.getSession()).data.session?.user.email).toBe(email);
    await settle();
    expect(deviceStore.values.get('isLoggedIn')).toBe('true');
  });

  it("shows the function's message for a wrong password and stays on the form", async () => {
    const { email } = await newClient();
    await renderRoutedApp('/auth/signin');
    await fillSignIn(email, 'Mauvais2026!');
    await fireEvent.press(screen.getByTestId('sign-in-button'));
    await waitFor(() => expect(errorSnackBar).toHaveBeenCalled());
    expect(errorSnackBar).toHaveBeenCalledWith('Adresse email ou mot de passe incorrect.');
    expect(currentRoute()?.name).toBe('/auth/signin');
  });

  it('says there is no connection when the sign-in gets no answer', async () => {
    await renderRoutedApp('/auth/signin');
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await fillSignIn(ADDRESS, PASSWORD);
    await fireEvent.press(screen.getByTestId('sign-in-button'));
    await waitFor(() => expect(errorSnackBar).toHaveBeenCalled());
    expect(errorSnackBar).toHaveBeenCalledWith(noConnectionMessage);
    expect(currentRoute()?.name).toBe('/auth/signin');
  });

  it('sends nothing while a field rule fails', async () => {
    await renderRoutedApp('/auth/signin');
    const requests = recordRequests();
    await fillSignIn('pas-une-adresse', 'abcdef');
    await fireEvent.press(screen.getByTestId('sign-in-button'));
    await settle();
    expect(screen.getByText('Veuillez entrer une adresse email valide')).toBeTruthy();
    // A password is only required here: the new-password rule would lock out older accounts.
    expect(screen.queryByText('Le mot de passe doit contenir au moins une lettre et un chiffre')).toBeNull();
    expect(requests.calls()).toHaveLength(0);
  });

  it('back from the code screen returns to the filled form', async () => {
    const { email, password } = await newClient();
    await renderRoutedApp('/auth/signin');
    await fillSignIn(email, password);
    await fireEvent.press(screen.getByTestId('sign-in-button'));
    await reach('/auth/signinOtp');
    await fireEvent.press(screen.getByTestId('back-button'));
    await reach('/auth/signin');
    expect(screen.getByTestId('sign-in-email').props.value).toBe(email);
  });
});

describe('the sign-in code screen', () => {
  let errorSnackBar: jest.SpyInstance;
  beforeEach(async () => {
    errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar');
    await startAppBackend();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no arguments', undefined],
    ['no password', { email: ADDRESS }],
    ['an e-mail that is not a text', { email: 42, password: PASSWORD }],
  ])('with %s says so and stays open', async (_case, params) => {
    // Arguments the screen checks when it opens, whatever the type-check let through.
    await renderRoutedApp('/auth/signinOtp', params as RouteParamList['/auth/signinOtp']);
    await settle();
    expect(errorSnackBar).toHaveBeenCalledWith('You must provide an email');
    expect(currentRoute()?.name).toBe('/auth/signinOtp');
  });

  it('opens the support chat from "Contacter le support"', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderRoutedApp('/auth/signinOtp', { email: ADDRESS, password: PASSWORD });
    await fireEvent.press(screen.getByTestId('contact-support'));
    expect(openURL).toHaveBeenCalledWith(AppSettings.supportContactUrl);
  });

  it('asks for a code before "Vérifier" sends anything, and shows a wrong code\'s message', async () => {
    const { email, password } = await newClient();
    await renderRoutedApp('/auth/signinOtp', { email, password });
    await fireEvent.press(screen.getByTestId('verify-button'));
    await settle();
    expect(errorSnackBar).toHaveBeenCalledWith('You must provide an code');

    await act(() => Promise.resolve());
    await typeCode('000000');
    await waitFor(() => expect(errorSnackBar).toHaveBeenCalledTimes(2));
    expect(errorSnackBar).toHaveBeenLastCalledWith(expect.stringMatching(/code/i));
    expect(currentRoute()?.name).toBe('/auth/signinOtp');
  });

  it('sends each code once: a refused code empties the boxes, typing it again sends nothing', async () => {
    const { email, password } = await newClient();
    await renderRoutedApp('/auth/signinOtp', { email, password });
    const requests = recordRequests();
    const checks = () =>
      requests
        .calls()
        .filter((call) => call.url.includes('/verify-otp'))
        .map((call) => (JSON.parse(call.init?.body as string) as { otp: string }).otp);
    const boxes = () =>
      Array.from({ length: 6 }, (_, i) => screen.getByTestId(`otp-box-${i}`).props.value as string);
    const refusals = async (count: number) => {
      await waitFor(() => expect(errorSnackBar).toHaveBeenCalledTimes(count));
    };

    await typeCode('000000');
    await refusals(1);
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    // The same code again: its answer again, without spending a try.
    await typeCode('000000');
    await refusals(2);
    expect(checks()).toEqual(['000000']);

    // No answer (network down): the code was not checked, the boxes keep it.
    jest.mocked(globalThis.fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await typeCode('111111');
    await waitFor(() => expect(checks()).toEqual(['000000', '111111']));
    await settle(50);
    expect(boxes()).toEqual(['1', '1', '1', '1', '1', '1']);
    // Changing one digit of a complete code sends nothing by itself; "Vérifier" sends the boxes.
    await fireEvent.changeText(screen.getByTestId('otp-box-2'), '7');
    await settle(50);
    expect(checks()).toEqual(['000000', '111111']);
    await fireEvent.press(screen.getByTestId('verify-button'));
    await refusals(3);
    expect(checks()).toEqual(['000000', '111111', '117111']);
  });
});
