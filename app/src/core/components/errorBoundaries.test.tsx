import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '@/App';
import { ErrorReporter, type ErrorKind } from '@/core/errors/errorReporter';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes, type RouteName } from '@/core/routes/routes';
import { registry } from '@/core/state/registry';
import { EncryptedSessionStorage } from '@/services/supabase/encryptedSessionStorage';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { MemoryStore } from '@test/memoryStore';

// One screen that fails to draw.
jest.mock('@/features/agent/bookmaker/Bookmaker', () => ({
  __esModule: true,
  default: () => {
    throw new Error('the bookmaker list cannot draw');
  },
}));

class RecordingReporter extends ErrorReporter {
  readonly kinds: ErrorKind[] = [];
  captureException(_error: unknown, kind: ErrorKind): Promise<string> {
    this.kinds.push(kind);
    return Promise.resolve('id');
  }
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('a screen that fails to draw', () => {
  let reporter: RecordingReporter;
  beforeAll(() =>
    supabaseBackend.initialize('http://127.0.0.1:9', 'public-key', {
      storage: new EncryptedSessionStorage(new MemoryStore(), new MemoryStore()),
    }),
  );
  afterAll(() => supabaseBackend.reset());
  beforeEach(() => {
    registry.reset();
    reporter = new RecordingReporter();
    registry.put(ErrorReporter, reporter, { permanent: true });
    // React and the error handler print the caught error.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is replaced by the error screen alone, reported, and back returns to a working screen', async () => {
    await render(<App loadInitialRoute={() => Promise.resolve(Routes.signIn)} />);
    await settle();
    await act(() => {
      void NavigationHelper.navigateTo(Routes.agentBookmaker);
      return Promise.resolve();
    });
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(screen.getByText("Relancer l'application")).toBeTruthy();
    expect(reporter.kinds).toEqual(['flutter_error']);

    await fireEvent.press(screen.getByTestId('error-back'));
    await settle();
    expect(NavigationHelper.ref.getCurrentRoute()?.name).toBe(Routes.signIn);
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
  });

  it('as the first screen offers no way back, and "Relancer l\'application" starts again', async () => {
    const firstRoutes: RouteName[] = [Routes.agentBookmaker, Routes.signIn];
    const loadInitialRoute = jest.fn(() => Promise.resolve(firstRoutes.shift() ?? Routes.signIn));
    await render(<App loadInitialRoute={loadInitialRoute} />);
    await settle();
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(screen.queryByTestId('error-back')).toBeNull();

    await fireEvent.press(screen.getByTestId('error-restart'));
    await settle();
    expect(loadInitialRoute).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
  });
});
