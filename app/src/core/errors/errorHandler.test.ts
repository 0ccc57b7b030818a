import { ErrorHandler } from '@/core/errors/errorHandler';
import { ErrorReporter, type ErrorKind } from '@/core/errors/errorReporter';
import type { UncaughtErrorHooks } from '@/core/errors/globalErrorHooks.types';
import { registry } from '@/core/state/registry';

class RecordingReporter extends ErrorReporter {
  readonly reports: { error: unknown; kind: ErrorKind }[] = [];
  constructor(private readonly fail = false) {
    super();
  }
  captureException(error: unknown, kind: ErrorKind): Promise<string> {
    if (this.fail) throw new Error('reporting is down');
    this.reports.push({ error, kind });
    return Promise.resolve('id');
  }
}

/** Hooks that keep the listeners, so the test can play the platform. */
function capturedHooks() {
  const listeners: {
    rejection?: (reason: unknown) => void;
    global?: (error: unknown, fatal: boolean) => void;
  } = {};
  const hooks: UncaughtErrorHooks = {
    onUnhandledRejection: (listener) => (listeners.rejection = listener),
    onGlobalError: (listener) => (listeners.global = listener),
  };
  return { hooks, listeners };
}

describe('ErrorHandler', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    registry.reset();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reports each hook with its kind to the registered reporter', () => {
    const reporter = new RecordingReporter();
    registry.put(ErrorReporter, reporter, { permanent: true });
    const { hooks, listeners } = capturedHooks();
    ErrorHandler.initialize(hooks);
    const boom = new Error('boom');
    listeners.rejection?.(boom);
    listeners.global?.(boom, true);
    ErrorHandler.onFrameworkError(boom, 'in <Screen>');
    expect(reporter.reports.map((r) => r.kind)).toEqual(['platform_error', 'isolate_error', 'flutter_error']);
  });

  it('prints the "not registered" line when no reporter is registered', () => {
    const { hooks, listeners } = capturedHooks();
    ErrorHandler.initialize(hooks);
    expect(() => listeners.global?.('early failure', false)).not.toThrow();
    expect(log).toHaveBeenCalledWith(
      '⚠️ SentryService not registered, error not captured: ',
      'early failure',
    );
  });

  it('never throws when the reporter itself fails', () => {
    registry.put(ErrorReporter, new RecordingReporter(true), { permanent: true });
    const boom = new Error('boom');
    expect(() => ErrorHandler.reportError(boom, 'stack text', 'isolate_error')).not.toThrow();
    expect(log).toHaveBeenCalledWith('Original error: ', boom);
  });
});
