import type { UncaughtErrorHooks } from '@/core/errors/globalErrorHooks.types';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

interface GlobalWithHermes {
  HermesInternal?: HermesRejectionTracker;
}

/** React Native: Hermes' rejection tracker and the global error handler (the previous one still runs). */
export const uncaughtErrorHooks: UncaughtErrorHooks = {
  onUnhandledRejection(listener) {
    (globalThis as GlobalWithHermes).HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => listener(rejection),
      onHandled: () => undefined,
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
