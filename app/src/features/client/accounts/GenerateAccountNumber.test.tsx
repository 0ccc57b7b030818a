import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { startAppBackend } from '@test/routedTestApp';
import { UIHelper } from '@/core/helpers/uiHelper';
import { AppBindings } from '@/core/state/appBindings';
import { AppTheme } from '@/core/theme/AppTheme';
import { ClockContext } from '@/core/utils/clockContext';
import { BookmakerController } from '@/features/agent/controllers/bookmakerController';
import { LOOKUP_PAUSE_MS } from '@/features/agent/flows/accountLookup';
import GenerateAccountNumber from '@/features/client/accounts/GenerateAccountNumber';
import { TestClock } from '@test/testClock';
import { newClient, signInApp } from '@test/users';

jest.setTimeout(30_000);

describe('GenerateAccountNumber against the stack', () => {
  let clock: TestClock;
  let lookups: jest.SpyInstance;
  let notFound: jest.SpyInstance;
  const onNumberChange = jest.fn();

  beforeAll(async () => {
    await startAppBackend();
    await signInApp(await newClient());
  });
  beforeEach(() => {
    AppBindings.dependencies();
    clock = new TestClock();
    onNumberChange.mockReset();
    lookups = jest.spyOn(BookmakerController.prototype, 'searchBookmakerUser');
    notFound = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  async function open(platformId: number) {
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <ClockContext.Provider value={clock}>
          <GenerateAccountNumber
            accountNumber={undefined}
            onNumberChange={onNumberChange}
            platformId={platformId}
          />
        </ClockContext.Provider>
      </PaperProvider>,
    );
  }
  const type = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText("Entrez l'ID du compte"), text);
  /** Moves time on past a pause in typing. */
  const pause = (ms: number) => act(() => clock.advance(ms));

  it('looks up once per pause in typing, the last text, and takes the account found', async () => {
    await open(1);
    await type('65011223');
    await pause(LOOKUP_PAUSE_MS - 100);
    await type('650112233');
    await pause(LOOKUP_PAUSE_MS - 1);
    expect(lookups).not.toHaveBeenCalled();
    await pause(1);
    await screen.findByText('Issouf Zongo');
    expect(lookups.mock.calls).toEqual([[650112233, 1]]);
    expect(onNumberChange).toHaveBeenCalledWith(650112233);
    expect(screen.getByText('Compte trouvé')).toBeTruthy();
  });

  it('takes nine 1WIN digits without asking the platform, once confirmed', async () => {
    await open(5);
    await type('123456789');
    await pause(LOOKUP_PAUSE_MS);
    expect(await screen.findByText('Compte trouvé')).toBeTruthy();
    expect(screen.getByText('1WIN')).toBeTruthy();
    expect(lookups).not.toHaveBeenCalled();
    expect(onNumberChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Confirmer'));
    expect(onNumberChange).toHaveBeenCalledWith(123456789);
  });

  test.each([
    ['nine characters that are not all digits on 1WIN', 5, '12345678a'],
    ['an account the platform does not have', 1, '111111111'],
  ])('says "Compte non trouvé" for %s', async (_case, platformId, text) => {
    await open(platformId);
    await type(text);
    await pause(LOOKUP_PAUSE_MS);
    await waitFor(() => expect(notFound).toHaveBeenCalledWith('Compte non trouvé'));
    expect(onNumberChange).not.toHaveBeenCalled();
  });

  it('does nothing for a cleared field', async () => {
    await open(1);
    await type('');
    await pause(LOOKUP_PAUSE_MS);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(lookups).not.toHaveBeenCalled();
    expect(notFound).not.toHaveBeenCalled();
  });
});
