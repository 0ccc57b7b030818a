import type { UncaughtErrorHooks } from '@/core/errors/globalErrorHooks.types';

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: RejectionTrackingOptions): void;
}

interface GlobalWithHermes {
  HermesInternal?: HermesRejectionTracker;
}

/**
 * What React Native itself gives Hermes' tracker (development builds only): the "Uncaught (in
 * promise)" warning. Hermes keeps one tracker, so ours passes every rejection on to it.
 */
function platformRejectionTracking(): Partial<RejectionTrackingOptions> {
  if (!__DEV__) return {};
  // Metro needs the literal path; the module exists in development bundles only.
  const platform =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- React Native's own module
    require('react-native/Libraries/promiseRejectionTrackingOptions') as {
      default: RejectionTrackingOptions;
    };
  return platform.default;
}

/** React Native: Hermes' rejection tracker and the global error handler; the platform's own handling still runs. */
export const uncaughtErrorHooks: UncaughtErrorHooks = {
  onUnhandledRejection(listener) {
    const platform = platformRejectionTracking();
    (globalThis as GlobalWithHermes).HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (id, rejection) => {
        listener(rejection);
        platform.onUnhandled?.(id, rejection);
      },
      onHandled: (id) => platform.onHandled?.(id),
    });
  },
  onGlobalError(listener) {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      listener(error, isFatal ?? false);
      previous(error, isFatal);
    });
  },
};
