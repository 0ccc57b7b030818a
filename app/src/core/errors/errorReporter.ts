/** The kind of an uncaught failure, as error reporting files it. */
export type ErrorKind = 'flutter_error' | 'platform_error' | 'isolate_error';

/**
 * What error reporting offers the global hooks. The reporting service registers itself in the
 * registry under this class; until it does, failures are only printed.
 */
export abstract class ErrorReporter {
  /** The report's id. */
  abstract captureException(error: unknown, kind: ErrorKind, stack?: string): Promise<string>;
}
