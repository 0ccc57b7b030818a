import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import App from '@/App';
import { Env } from '@/core/config/env';
import { ErrorHandler } from '@/core/errors/errorHandler';
import { firstScreenPainted } from '@/core/helpers/firstScreen';
import { startLoadingFonts } from '@/core/theme/fontLoading';
import { keepAppForOffline } from '@/services/device/offlineShell';
import { lockPortrait } from '@/services/device/portraitLock';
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
  startLoadingFonts();
  // The web's first screen (the sign-in form, or the role gate's splash) needs no backend client:
  // its code is fetched once that screen is painted, or as soon as something waits for it, as the
  // role gate does for the restored session.
  if (Platform.OS === 'web') {
    supabaseBackend.initializeAfter(firstScreenPainted, Env.supabaseUrl, Env.supabaseKey);
    void firstScreenPainted.then(keepAppForOffline);
  } else {
    await supabaseBackend.initialize(Env.supabaseUrl, Env.supabaseKey);
  }
  // Error reporting is started and registered here on every platform; on the web its SDK arrives
  // after the first screen and the reports made before wait for it.
  await SentryConfig.initialize();
  ErrorHandler.initialize();
  await lockPortrait();
  await PushNotificationService.instance.init();
  started = true;
  startListeners.forEach((listener) => listener());
}
