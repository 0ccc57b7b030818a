import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { PaperProvider } from 'react-native-paper';

import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import AppCodeNoticeComponent from '@/shared/code_notice/AppCodeNoticeComponent';
import { codeNoticeFor, type CodeNotice, type CodeNoticeReader } from '@/shared/code_notice/codeNotices';

// The first render transforms much of React Native (and paper) when Jest's cache is cold: seconds on
// a loaded machine, past the default 5.
jest.setTimeout(30_000);

const platform = (name: string, withdrawalPoint?: string) =>
  new BookmakerPlatformModel(3, name, 'https://example.test/logo.png', 500, withdrawalPoint);

const lines = (notice: CodeNotice) =>
  [...notice.header, ...notice.steps].map((line) => line.spans.map((span) => span.text).join(''));

describe('codeNoticeFor', () => {
  test.each<[string, string, BookmakerPlatformModel | undefined, CodeNoticeReader]>([
    ['an agent, even on 1WIN', 'Veuillez envoyer ces informations', platform('1win'), 'agent'],
    ['a client of 1WIN', 'Procédure de Retrait 1win', platform('1WIN'), 'client'],
    ['a client of 1Win', 'Procédure de Retrait 1win', platform('1Win'), 'client'],
    ['a client of "1 WIN"', 'Si vous êtes en ', platform('1 WIN'), 'client'],
    ['a client of 1XBET', 'Si vous êtes en ', platform('1XBET'), 'client'],
    ['a client without a platform', 'Si vous êtes en ', undefined, 'client'],
  ])('%s reads the text that starts with "%s"', (_who, start, chosen, reader) => {
    expect(lines(codeNoticeFor(chosen, reader))[0]).toMatch(new RegExp(`^${start}`));
  });

  test('the three texts, line by line, with the street of the platform', () => {
    const street = 'Avenue Kwame Nkrumah';
    expect(lines(codeNoticeFor(platform('1XBET', street), 'agent'))).toEqual([
      'Veuillez envoyer ces informations à votre client pour générer le code de retrait',
      'Ville: OUAGADOUGOU',
      `Rue: ${street}`,
    ]);
    expect(lines(codeNoticeFor(platform('1XBET', street), 'client'))).toEqual([
      "Si vous êtes en AFRIQUE DE L'OUEST",
      '1- CONNECTEZ VOUS sur votre compte',
      '2- Appuyez sur RETIRER',
      '3- Choisissez le moyen de retrait (Liquide/Espèces)',
      '4- Mettez le montant à RETIRER',
      '5- Ville: OUAGADOUGOU',
      `6- Rue: ${street}`,
      '7- Confirmez avec le code envoyé sur votre numéro de téléphone lié au compte puis cliquez CONFIRMER',
      '8- Patientez un instant pendant que la transaction affiche APPROUVÉ et appuyez sur OBTENIR LE CODE ',
    ]);
    const oneWin = codeNoticeFor(platform('1win', street), 'client');
    expect(lines(oneWin)).toEqual([
      'Procédure de Retrait 1win',
      'Pour effectuer un retrait, veuillez suivre les étapes ci-dessous',
      "1- Ouvrez l'application 1win",
      '2- Appuyez sur Retirer',
      '3- Choisissez le moyen de paiement 1WIN CASH',
      '4- Dans la section Cash Register Address, sélectionnez: ',
      'Ouagadougou, VELANDIMULTI-SERVICES',
      '5- Indiquez le montant que vous souhaitez retirer',
      "6- Confirmez la transaction en entrant le code envoyé par 1win sur le numéro ou l'email lié à votre compte, puis validez",
      '7- Patientez quelques instants que la transaction soit validée',
      "8- Cliquez sur l'icône du profil située à côté de votre solde",
      '9- Sélectionnez "Détails"; vous verrez un code sous "1 win Cash". Copiez ce code',
      "10- Revenez maintenant dans l'application Zelora",
    ]);
    expect(oneWin.header).toHaveLength(2);
    expect(oneWin.steps).toHaveLength(11);
    expect(
      oneWin.steps.flatMap((line) => line.spans.filter((span) => span.highlighted).map((span) => span.text)),
    ).toEqual([
      'Retirer',
      '1WIN CASH',
      'Cash Register Address',
      'Ouagadougou, VELANDIMULTI-SERVICES',
      'retirer',
      'validez',
      '"Détails"',
      '"1 win Cash"',
      'Zelora',
    ]);
  });
});

describe('AppCodeNoticeComponent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const renderNotice = (chosen: BookmakerPlatformModel | undefined, reader: CodeNoticeReader) =>
    render(
      <PaperProvider>
        <AppCodeNoticeComponent platform={chosen} reader={reader} />
      </PaperProvider>,
    );

  test.each<[string, BookmakerPlatformModel | undefined, CodeNoticeReader, string, string]>([
    ['the city', platform('1XBET', 'Rue 12'), 'client', 'Copier la ville', 'OUAGADOUGOU'],
    ['the street', platform('1XBET', 'Rue 12'), 'agent', 'Copier la rue', 'Rue 12'],
    ['an empty street without a platform', undefined, 'client', 'Copier la rue', ''],
    [
      'the 1WIN cash register',
      platform('1win'),
      'client',
      "Copier l'adresse",
      'Ouagadougou, VELANDIMULTI-SERVICES',
    ],
  ])(
    'copying %s puts it on the clipboard and says so for 2 seconds',
    async (_what, chosen, reader, button, copied) => {
      await Clipboard.setStringAsync('avant');
      await renderNotice(chosen, reader);
      const message =
        { 'Copier la ville': 'Ville copiée', 'Copier la rue': 'Rue copiée' }[button] ?? 'Adresse copiée';
      await fireEvent.press(screen.getByRole('button', { name: button }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(await Clipboard.getStringAsync()).toBe(copied);
      expect(screen.getByText(message)).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(2500));
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  test('a copy the browser refuses says nothing', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValueOnce(false);
    await renderNotice(platform('1XBET', 'Rue 12'), 'client');
    await fireEvent.press(screen.getByRole('button', { name: 'Copier la ville' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Ville copiée')).toBeNull();
  });

  test('each line is one run of text, the highlighted values inside it', async () => {
    await renderNotice(platform('1XBET', 'Rue 12'), 'agent');
    const box = screen.getByTestId('code-notice');
    expect(within(box).getByText('Ville: OUAGADOUGOU')).toBeTruthy();
    expect(within(box).getByText('Rue: Rue 12')).toBeTruthy();
  });
});
