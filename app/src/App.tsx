import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppRestartContext } from '@/core/components/appRestart';
import ErrorBoundary from '@/core/components/ErrorBoundary';
import ErrorScreen from '@/core/components/ErrorScreen';
import FeedbackHost from '@/core/components/FeedbackHost';
import PendingPage from '@/core/components/PendingPage';
import { firstScreenCommitted } from '@/core/helpers/firstScreen';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { AppNavigator, AppRoutes } from '@/core/routes/appRoutes';
import { documentTitle, Routes, type RouteName } from '@/core/routes/routes';
import { webLinking } from '@/core/routes/webLinking';
import { AppBindings } from '@/core/state/appBindings';
import { dropPrerenderedPage } from '@/features/auth/signIn/takeOverPrerenderedPage';
import AppLockHost from '@/features/lock/AppLockHost';
import { AppTheme } from '@/core/theme/AppTheme';
import { checkForCodeUpdate } from '@/services/device/codeUpdates';
import { queryClient } from '@/services/query/queryClient';
import OfflineBanner from '@/shared/data/OfflineBanner';
import { useFontsReady } from '@/core/theme/fontLoading';
import AppText from '@/shared/widgets/AppText';
import appConfig from '../app.json';

type RouteState = { status: 'pending' } | { status: 'failed' } | { status: 'done'; route: RouteName };

/** Every route has a web address; addresses never carry a route's arguments. */
const linking = webLinking([`${appConfig.expo.scheme}://`]);

function RoutedApp({ initialRoute }: { initialRoute: RouteName }) {
  // Once per mount, before the first screen looks a controller up.
  useState(() => AppBindings.dependencies());
  return (
    <NavigationContainer
      ref={NavigationHelper.ref}
      linking={linking}
      documentTitle={{ formatter: (options) => documentTitle(options?.title as string | undefined) }}
      onReady={() => NavigationHelper.handleStateChange(NavigationHelper.ref.getRootState())}
      onStateChange={(state) => NavigationHelper.handleStateChange(state)}
    >
      <AppLockHost>
        <View style={styles.routed}>
          <OfflineBanner />
          <AppNavigator initialRoute={initialRoute} />
        </View>
        <FeedbackHost />
      </AppLockHost>
    </NavigationContainer>
  );
}

/**
 * Development pages at web addresses of their own: the interface kit's gallery (development
 * servers) and a screen that crashes (every build but the production flavour's).
 */
function devScreen(): ComponentType | undefined {
  // Each branch must fold away on its build-time test (an early return would leave the require reachable).
  /* eslint-disable @typescript-eslint/no-require-imports -- kept out of production bundles */
  if (__DEV__ && Platform.OS === 'web' && window.location.pathname === '/dev/gallery') {
    return (require('@/dev/GalleryScreen') as { default: ComponentType }).default;
  }
  if (
    process.env.EXPO_PUBLIC_APP_FLAVOR !== 'prod' &&
    Platform.OS === 'web' &&
    window.location.pathname === '/dev/crash'
  ) {
    return (require('@/dev/CrashScreen') as { default: ComponentType }).default;
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
  return undefined;
}

/** The root: waits for the first route (and the fonts), then shows the routed application. */
export default function App({
  loadInitialRoute = AppRoutes.determineInitialRoute,
}: {
  loadInitialRoute?: () => Promise<RouteName>;
}) {
  const [routeState, setRouteState] = useState<RouteState>({ status: 'pending' });
  // Each restart after a render error draws everything anew, from the first route on.
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => {
    setRouteState({ status: 'pending' });
    setGeneration((previous) => previous + 1);
  }, []);
  const fontsReady = useFontsReady();
  const outerTheme = useTheme();
  const theme = AppTheme.isDarkMode(outerTheme) ? AppTheme.darkTheme : AppTheme.lightTheme;

  useEffect(checkForCodeUpdate, []);
  useEffect(() => {
    loadInitialRoute().then(
      (route) => setRouteState({ status: 'done', route }),
      () => setRouteState({ status: 'failed' }),
    );
  }, [loadInitialRoute, generation]);

  const pending = !fontsReady || routeState.status === 'pending';
  useEffect(() => {
    if (pending) return;
    // The sign-in screen took the web's drawn page over as it was drawn; any other first screen ends it.
    dropPrerenderedPage();
    firstScreenCommitted();
  }, [pending]);

  const DevScreen = devScreen();
  let content;
  if (pending) {
    content = <PendingPage testID="app-pending" />;
  } else if (DevScreen) {
    content = <DevScreen />;
  } else if (routeState.status === 'failed') {
    content = (
      <View style={styles.centered}>
        <Pressable onPress={() => setRouteState({ status: 'done', route: Routes.signIn })}>
          <AppText>Relancer l&apos;application</AppText>
        </Pressable>
      </View>
    );
  } else {
    content = <RoutedApp initialRoute={routeState.route} />;
  }

  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={theme}>
          <AppRestartContext.Provider value={restart}>
            <ErrorBoundary key={generation} fallback={<ErrorScreen onRestart={restart} />}>
              {content}
            </ErrorBoundary>
          </AppRestartContext.Provider>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  routed: { flex: 1 },
});
