import { env } from '../env.ts';
import { positiveIntegerSetting } from '../settings.ts';
import { ProviderError, providerUrl, requestJson, type ProviderEndpoint } from './request.ts';

/**
 * The push-notification service (OneSignal), which delivers to the phones where the app signed in
 * its user (the app logs the device in with the user's id as OneSignal's external id).
 *
 * HTTP contract (base `PUSH_API_URL`, by default the local stack's `/_dev/push`;
 * `Authorization: Key PUSH_API_KEY` when set, the app's REST API key):
 *   POST /notifications {"app_id": PUSH_APP_ID, "target_channel": "push",
 *     "include_aliases": {"external_id": [<user id>]}, "headings": {"en", "fr"},
 *     "contents": {"en", "fr"}, "data": {...}, "idempotency_key": <uuid>}
 *     → 2xx {"id", "errors"?}. The service needs an English text; both languages carry the French
 *     one. A user with no subscribed phone still answers 2xx (with "errors" and an empty id): there
 *     is nothing to try again. The same idempotency_key again (within 30 days) sends nothing and
 *     answers the first notification, so a notification tried again after a lost answer reaches
 *     the phone once. Anything outside 2xx is a failure (`ProviderError`).
 */
export interface PushNotification {
  /** The user's id, which the app gives the push service as its external id. */
  userId: string;
  title: string;
  body: string;
  /** Read by the app when the notification is opened. */
  data: Record<string, string | number | boolean>;
  /** One key per notification, the same for every try. */
  idempotencyKey: string;
}

export interface PushSender {
  /** Resolves once the service took the notification; raises `ProviderError` otherwise. */
  send(notification: PushNotification): Promise<void>;
}

export class HttpPushSender implements PushSender {
  constructor(
    private readonly endpoint: ProviderEndpoint,
    private readonly appId: string,
  ) {}

  async send(notification: PushNotification): Promise<void> {
    const answer = await requestJson<{ id?: unknown }>(this.endpoint, 'POST', '/notifications', {
      app_id: this.appId,
      target_channel: 'push',
      include_aliases: { external_id: [notification.userId] },
      headings: { en: notification.title, fr: notification.title },
      contents: { en: notification.body, fr: notification.body },
      data: notification.data,
      idempotency_key: notification.idempotencyKey,
    });
    if (typeof answer?.id !== 'string') throw new ProviderError(this.endpoint.name, 200, 'INVALID_BODY');
  }
}

/** The local stack's simulation accepts any app id; a hosted project sets its own. */
export const DEV_PUSH_APP_ID = 'zel-dev';

export function pushSenderFromEnv(): PushSender {
  return new HttpPushSender(
    {
      name: 'push',
      baseUrl: providerUrl('PUSH_API_URL', 'push'),
      apiKey: env('PUSH_API_KEY'),
      authScheme: 'Key',
      timeoutMs: positiveIntegerSetting('PROVIDER_TIMEOUT_MS', 10_000),
    },
    env('PUSH_APP_ID') ?? DEV_PUSH_APP_ID,
  );
}
