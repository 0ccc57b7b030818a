import { Env } from '@/core/config/env';
import { logger } from '@/core/config/logger';
import { noopPushClient } from '@/services/notifications/noopPushClient';
import { pushClient } from '@/services/notifications/pushClient';
import type { PushClient } from '@/services/notifications/pushClient.types';

let shared: PushNotificationService | undefined;

/** Push notifications through OneSignal: start-up and the device's tags. */
export class PushNotificationService {
  constructor(
    private readonly client: PushClient,
    private readonly appId: string,
  ) {}

  /** Made at first use; without an app id (local development) the push calls do nothing. */
  static get instance(): PushNotificationService {
    const appId = Env.onesignalAppId;
    shared ??= new PushNotificationService(appId ? pushClient : noopPushClient, appId);
    return shared;
  }

  async init(): Promise<void> {
    if (!this.appId) logger.debug('Notifications push désactivées: aucun identifiant OneSignal.');
    this.client.setVerboseLogging();
    this.client.initialize(this.appId);
    // The answer is not needed: the SDK keeps the permission state itself.
    this.client.requestPermission(true).catch((error: unknown) => {
      logger.error('Demande de permission des notifications échouée: ', { error });
    });
    this.client.addDefaultListeners();
    await this.sendTag('globale', 'globale');
  }

  sendTag(key: string, value: string): Promise<void> {
    this.client.addTag(key, value);
    return Promise.resolve();
  }
}
