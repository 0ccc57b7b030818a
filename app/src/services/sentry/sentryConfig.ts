import { Env } from '@/core/config/env';
import { logger } from '@/core/config/logger';
import { ErrorReporter } from '@/core/errors/errorReporter';
import { registry } from '@/core/state/registry';
import { SentryService } from '@/services/sentry/sentryService';

/** Start-up's error-reporting step: the service for the flavour's DSN, registered for good. */
export const SentryConfig = {
  /** Only an unreadable DSN (production built without one) ends start-up; the service absorbs the rest. */
  async initialize(): Promise<void> {
    let dsn: string;
    try {
      dsn = Env.sentryDsnUrl;
    } catch (error) {
      logger.error('Failed to initialize Sentry: ', { error });
      throw error;
    }
    const service = await new SentryService(dsn).init();
    // The global hooks look reporting up by what they need of it.
    registry.put(ErrorReporter, service, { permanent: true });
  },
};
