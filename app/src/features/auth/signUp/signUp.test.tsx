import {
  currentRoute,
  deviceStore,
  reach,
  recordRequests,
  renderRoutedApp,
  settle,
  startAppBackend,
} from '@test/routedTestApp';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ImagePickerAsset } from 'expo-image-picker';

import { UIHelper } from '@/core/helpers/uiHelper';
import { registry } from '@/core/state/registry';
import { bodyText, redecodeUtf8 } from '@/services/api/http/answerText';
import { SignUpController } from '@/features/auth/signUp/signUpController';
import { SignUpFormState } from '@/features/auth/signUp/signUpFormState';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { newClient } from '@test/users';

jest.setTimeout(60_000);

describe('password strength', () => {
  it.each([
    ['', 1],
    ['Ab1!', 1],
    ['abcdefgh12', 1],
    ['abcdefgh', 1],
    ['Abcdefgh12', 2],
    ['abcdefg1!', 2],
    ['Abcdefg1!', 3],
    ['Abcdefg1"', 3],
  ])('rates «%s» %i', (password, rating) => {
    expect(SignUpFormState.evaluatePasswordStrength(password)).toBe(rating);
  });
});

describe('the message of the answer', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const latin1 = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));
  const message = 'Votre compte a été créé avec succès.';

  it.each([
    ['UTF-8 bytes naming no charset', utf8(message), 'application/json'],
    ['UTF-8 bytes naming UTF-8', utf8(message), 'application/json; charset=utf-8'],
    ['Latin-1 bytes naming Latin-1', latin1(message), 'application/json; charset=ISO-8859-1'],
    ['Latin-1 bytes naming no charset', latin1(message), 'application/json'],
  ])('reads right from %s', async (_case, bytes, contentType) => {
    const response = new Response(bytes, { headers: { 'content-type': contentType } });
    expect(redecodeUtf8(await bodyText(response))).toBe(message);
  });

  // A character above Latin-1, or Latin-1 characters whose bytes are no UTF-8 (the lone "Ã").
  it.each(['Déjà décodé ✓', 'Créé', 'Ã©tÃ© puis Ã'])('leaves «%s» as it is', (text) => {
    expect(redecodeUtf8(text)).toBe(text);
  });
});

async function fillForm(email: string) {
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  await type('sign-up-first-name', 'Awa');
  await type('sign-up-last-name', 'Kaboré');
  await type('sign-up-phone', '76 12 34 56');
  await type('sign-up-email', email);
  await type('sign-up-password', 'Bienvenue2026!');
  await type('sign-up-password-confirmation', 'Bienvenue2026!');
}

const picture = {
  uri: 'file:///photos/cnib.jpg',
  fileName: 'cnib.jpg',
  mimeType: 'image/jpeg',
} as ImagePickerAsset;

describe('sign-up with the stack', () => {
  let errorSnackBar: jest.SpyInstance;
  let successSnackBar: jest.SpyInstance;
  beforeEach(async () => {
    deviceStore.values.clear();
    errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar');
    successSnackBar = jest.spyOn(UIHelper, 'showSuccessSnackBar');
    await startAppBackend();
    await renderRoutedApp('/auth/signup');
  });
  afterEach(() => jest.restoreAllMocks());

  const registerCalls = (requests: ReturnType<typeof recordRequests>) =>
    requests.calls().filter((call) => call.url.endsWith('/functions/v1/register'));

  it('registers a client in field order, opens its session and sends it to sign-in', async () => {
    const email = `client.${Date.now()}@example.test`;
    await fillForm(email);
    await fireEvent.press(screen.getByTestId('sign-up-terms'));
    const requests = recordRequests();
    await fireEvent.press(screen.getByTestId('sign-up-button'));
    await reach('/auth/signin');

    const [call] = registerCalls(requests);
    const form = call?.init?.body as FormData;
    expect([...form.entries()]).toEqual([
      ['firstname', 'Awa'],
      ['lastname', 'Kaboré'],
      ['password', 'Bienvenue2026!'],
      ['email', email],
      ['phone', '22676123456'],
      ['is_agent', 'false'],
      ['iso_code', 'BF'],
    ]);
    expect(successSnackBar).toHaveBeenCalledWith('Votre compte a été créé avec succès.');
    expect((await supabaseBackend.client.auth.getSession()).data.session?.user.email).toBe(email);
    expect(deviceStore.values.get('isLoggedIn')).toBe('true');
  });

  it('registers an agent without a session or the signed-in flag', async () => {
    const email = `agent.${Date.now()}@example.test`;
    await fillForm(email);
    await fireEvent.press(screen.getByTestId('sign-up-agent'));
    expect(await screen.findByText('CNIB')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sign-up-terms'));
    await fireEvent.press(screen.getByTestId('sign-up-button'));
    await reach('/auth/signin');
    expect(successSnackBar).toHaveBeenCalledWith(expect.stringContaining('compte agent'));
    expect((await supabaseBackend.client.auth.getSession()).data.session).toBeNull();
    expect(deviceStore.values.has('isLoggedIn')).toBe(false);
  });

  it('sends a picture picked before unticking the agent choice, as a client', async () => {
    await fillForm(`client.photo.${Date.now()}@example.test`);
    await fireEvent.press(screen.getByTestId('sign-up-agent'));
    registry.find(SignUpController).formState.setPickedImage(picture);
    await fireEvent.press(screen.getByTestId('sign-up-agent'));
    await fireEvent.press(screen.getByTestId('sign-up-terms'));
    const requests = recordRequests();
    await fireEvent.press(screen.getByTestId('sign-up-button'));
    await waitFor(() => expect(registerCalls(requests)).not.toHaveLength(0));
    const form = registerCalls(requests)[0]?.init?.body as FormData;
    expect(form.get('is_agent')).toBe('false');
    expect(form.has('cnib')).toBe(true);
    await reach('/auth/signin');
  });

  it("refuses without the terms and shows the function's refusal otherwise", async () => {
    await fillForm((await newClient()).email);
    const requests = recordRequests();
    await fireEvent.press(screen.getByTestId('sign-up-button'));
    await settle();
    expect(errorSnackBar).toHaveBeenCalledWith('Vous devez accepter les conditions');
    expect(registerCalls(requests)).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('sign-up-terms'));
    await fireEvent.press(screen.getByTestId('sign-up-button'));
    await waitFor(() => expect(errorSnackBar).toHaveBeenCalledTimes(2));
    expect(errorSnackBar).toHaveBeenLastCalledWith('Un compte existe déjà avec cette adresse email.');
    expect(currentRoute()?.name).toBe('/auth/signup');
  });
});
