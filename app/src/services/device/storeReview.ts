import * as StoreReview from 'expo-store-review';

import { logger } from '@/core/config/logger';

/** The platform's in-app review: asked only where the platform offers it (never on the web). */
export const AppReview = {
  async requestIfAvailable(): Promise<void> {
    try {
      if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
    } catch (error) {
      logger.error("Erreur lors de la demande d'avis: ", { error });
    }
  },
};
