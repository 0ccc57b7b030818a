import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import App from '@/App';
import { Env } from '@/core/config/env';
import { ErrorHandler } from '@/core/errors/errorHandler';
import { PushNotificationService } from '@/services/notifications/pushNotificationService';
import { SentryConfig } from '@/services/sentry/sentryConfig';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';

let started = false;
const startListeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

/** The registered root: nothing until start-up is done, then `App`. */
function Root() {
  const ready = useSyncExternalStore(subscribe, () => started);
  return ready ? <App /> : null;
}

/**
 * The common start-up, each step finished before the next. A failing step ends it before `App` is
 * shown.
 */
export async function main(): Promise<void> {
  // The platform binding: the native side looks the root component up as soon as the bundle ran.
  registerRootComponent(Root);
  await supabaseBackend.initialize(Env.supabaseUrl, Env.supabaseKey);
  await SentryConfig.initialize();
  ErrorHandler.initialize();
  // Browsers cannot lock most screens; the web build runs in whatever orientation the page has.
  if (Platform.OS !== 'web') await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  await PushNotificationService.instance.init();
  started = true;
  startListeners.forEach((listener) => listener());
}
