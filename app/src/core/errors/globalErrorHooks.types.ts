/** Where the platform hands over failures nobody caught. */
export interface UncaughtErrorHooks {
  /** Promise rejections nobody handled. */
  onUnhandledRejection(listener: (reason: unknown) => void): void;
  /** Errors thrown outside any handler. */
  onGlobalError(listener: (error: unknown, isFatal: boolean) => void): void;
}
