import type { PushClient } from '@/services/notifications/pushClient.types';

/** Where there is no push service (web, tests, a build without an app id): the same calls, doing nothing. */
export const noopPushClient: PushClient = {
  setVerboseLogging: () => undefined,
  initialize: () => undefined,
  requestPermission: () => Promise.resolve(false),
  addDefaultListeners: () => undefined,
  addTag: () => undefined,
};
