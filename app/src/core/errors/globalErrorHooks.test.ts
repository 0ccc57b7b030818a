import { uncaughtErrorHooks } from '@/core/errors/globalErrorHooks';

const mockPlatformTracking = { onUnhandled: jest.fn(), onHandled: jest.fn() };
jest.mock('react-native/Libraries/promiseRejectionTrackingOptions', () => ({
  __esModule: true,
  default: mockPlatformTracking,
}));

type Tracker = { onUnhandled: (id: number, rejection: unknown) => void; onHandled: (id: number) => void };

describe('the unhandled-rejection hook on React Native', () => {
  afterEach(() => {
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
  });

  it('hands each rejection to the listener and still to the platform, which prints it', () => {
    let tracker: Tracker | undefined;
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      enablePromiseRejectionTracker: (options: Tracker) => (tracker = options),
    };
    const listener = jest.fn();
    uncaughtErrorHooks.onUnhandledRejection(listener);
    const boom = new Error('boom');
    tracker?.onUnhandled(7, boom);
    tracker?.onHandled(7);
    expect(listener).toHaveBeenCalledWith(boom);
    expect(mockPlatformTracking.onUnhandled).toHaveBeenCalledWith(7, boom);
    expect(mockPlatformTracking.onHandled).toHaveBeenCalledWith(7);
  });
});
