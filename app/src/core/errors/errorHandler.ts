import { ErrorReporter, type ErrorKind } from '@/core/errors/errorReporter';
import { uncaughtErrorHooks } from '@/core/errors/globalErrorHooks';
import type { UncaughtErrorHooks } from '@/core/errors/globalErrorHooks.types';
import { registry } from '@/core/state/registry';

/** What becomes of a render error caught by the root error boundary. */
export type FrameworkErrorHook = (error: unknown, componentStack?: string) => void;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Hands uncaught failures to error reporting; reporting never throws. */
export const ErrorHandler = {
  /** Render errors: reported and presented on the console, until start-up replaces the hook. */
  onFrameworkError: ((error, componentStack) => {
    ErrorHandler.reportError(error, componentStack ?? stackOf(error), 'flutter_error');
    ErrorHandler.presentError(error);
  }) as FrameworkErrorHook,

  /** Installs the hooks on unhandled rejections and global errors; render errors reach `onFrameworkError`. */
  initialize(hooks: UncaughtErrorHooks = uncaughtErrorHooks): void {
    hooks.onUnhandledRejection((reason) =>
      ErrorHandler.reportError(reason, stackOf(reason), 'platform_error'),
    );
    hooks.onGlobalError((error) => ErrorHandler.reportError(error, stackOf(error), 'isolate_error'));
  },

  /** Presents a render error on the console, as React does by default. */
  presentError(error: unknown): void {
    console.error(error);
  },

  reportError(error: unknown, stack: string | undefined, kind: ErrorKind): void {
    try {
      if (registry.isRegistered(ErrorReporter)) {
        registry
          .find(ErrorReporter)
          .captureException(error, kind, stack)
          .catch((failure: unknown) => ErrorHandler.reportFailed(failure, error, stack));
      } else {
        console.log('⚠️ SentryService not registered, error not captured: ', error);
      }
    } catch (failure) {
      ErrorHandler.reportFailed(failure, error, stack);
    }
  },

  reportFailed(failure: unknown, error: unknown, stack: string | undefined): void {
    try {
      console.log('❌ Failed to report error to Sentry: ', failure);
      console.log('Original error: ', error);
      if (stack) console.log(stack);
    } catch {
      // Nothing is left to report with.
    }
  },
};
