import { LogLevel, OneSignal } from 'react-native-onesignal';
import type { PushClient } from '@/services/notifications/pushClient.types';

const ignore = () => undefined;

/** OneSignal on the phone. */
export const pushClient: PushClient = {
  setVerboseLogging: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
  addDefaultListeners: () => {
    OneSignal.Notifications.addEventListener('permissionChange', ignore);
    OneSignal.Notifications.addEventListener('click', ignore);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', ignore);
  },
  addTag: (key, value) => OneSignal.User.addTag(key, value),
};
