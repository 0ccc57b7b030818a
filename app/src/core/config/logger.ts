function timestamp(): string {
  return new Date().toISOString().slice(11, 23);
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** The application's diagnostics: one readable console line per entry. Never pass secrets. */
export class AppLogger {
  debug(message: string): void {
    console.debug(`🐛 ${timestamp()} ${message}`);
  }

  error(message: string, options: { error?: unknown } = {}): void {
    const suffix = options.error === undefined ? '' : `\n   ↳ ${describe(options.error)}`;
    console.error(`⛔ ${timestamp()} ${message}${suffix}`);
  }
}

export const logger = new AppLogger();
