import type { UncaughtErrorHooks } from '@/core/errors/globalErrorHooks.types';

/** Browsers: the window's events; the browser's own reporting (the console) still happens. */
export const uncaughtErrorHooks: UncaughtErrorHooks = {
  onUnhandledRejection(listener) {
    window.addEventListener('unhandledrejection', (event) => listener(event.reason));
  },
  onGlobalError(listener) {
    window.addEventListener('error', (event) => listener(event.error ?? event.message, false));
  },
};
