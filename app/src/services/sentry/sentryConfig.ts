import { Platform } from 'react-native';
import { Env } from '@/core/config/env';
import { logger } from '@/core/config/logger';
import { ErrorReporter } from '@/core/errors/errorReporter';
import { firstScreenPainted } from '@/core/helpers/firstScreen';
import { registry } from '@/core/state/registry';
import { SentryService } from '@/services/sentry/sentryService';

/** Start-up's error-reporting step: the service for the flavour's DSN, registered for good. */
export const SentryConfig = {
  /**
   * Only an unreadable DSN (production built without one) ends start-up; the service absorbs the
   * rest. On the web the SDK's code is fetched once the first screen is painted (or at the first
   * report before that, which waits for it); phones start the SDK here.
   */
  async initialize(): Promise<void> {
    let dsn: string;
    try {
      dsn = Env.sentryDsnUrl;
    } catch (error) {
      logger.error('Failed to initialize Sentry: ', { error });
      throw error;
    }
    const service = new SentryService(dsn);
    if (Platform.OS === 'web') service.initAfter(firstScreenPainted);
    else await service.init();
    // The global hooks look reporting up by what they need of it.
    registry.put(ErrorReporter, service, { permanent: true });
  },
};
