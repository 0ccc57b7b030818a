import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import * as Updates from 'expo-updates';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AppErrorBoundary from '@/core/errors/AppErrorBoundary';
import FeedbackHost from '@/core/helpers/FeedbackHost';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { AppRoutes } from '@/core/routes/appRoutes';
import { AppBindings } from '@/core/state/appBindings';
import { AppTheme } from '@/core/theme/AppTheme';
import { appFonts } from '@/core/theme/fonts';
import appConfig from '../app.json';

const SIGN_IN_ROUTE = '/auth/signin';

type RouteState = { status: 'pending' } | { status: 'failed' } | { status: 'done'; route: string };

const Stack = createNativeStackNavigator();

/** Every route has a web address (see `AppRoutes.webPaths`). */
const linking: LinkingOptions<Record<string, undefined>> = {
  prefixes: [`${appConfig.expo.scheme}://`],
  config: { screens: AppRoutes.webPaths() },
};

function RoutedApp({ initialRoute }: { initialRoute: string }) {
  // Once per mount, before the first screen looks a controller up.
  useState(() => AppBindings.dependencies());
  return (
    <NavigationContainer
      ref={NavigationHelper.ref}
      linking={linking}
      documentTitle={{ formatter: () => 'Zel App' }}
      onReady={() => NavigationHelper.handleStateChange(NavigationHelper.ref.getRootState())}
      onStateChange={(state) => NavigationHelper.handleStateChange(state)}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, animation: 'fade' }}
      >
        {AppRoutes.navigatorPages().map((page) => (
          <Stack.Screen key={page.name} name={page.name} component={page.component} />
        ))}
      </Stack.Navigator>
      <FeedbackHost />
    </NavigationContainer>
  );
}

/** The development gallery of the interface kit, at /dev/gallery on the web; absent from production. */
function devGallery(): ComponentType | undefined {
  // The whole branch must fold away on `__DEV__` (an early return would leave the require reachable).
  if (__DEV__ && Platform.OS === 'web' && window.location.pathname === '/dev/gallery') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of production bundles
    return (require('@/dev/GalleryScreen') as { default: ComponentType }).default;
  }
  return undefined;
}

function checkForCodeUpdate(): void {
  if (!Updates.isEnabled || __DEV__) return;
  // Only asks: the result is not used and failures are the updater's own.
  Updates.checkForUpdateAsync().catch(() => undefined);
}

/** The root: waits for the first route (and the fonts), then shows the routed application. */
export default function App({
  loadInitialRoute = AppRoutes.determineInitialRoute,
}: {
  loadInitialRoute?: () => Promise<string>;
}) {
  const [routeState, setRouteState] = useState<RouteState>({ status: 'pending' });
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const outerTheme = useTheme();
  const theme = AppTheme.isDarkMode(outerTheme) ? AppTheme.darkTheme : AppTheme.lightTheme;

  useEffect(checkForCodeUpdate, []);
  useEffect(() => {
    loadInitialRoute().then(
      (route) => setRouteState({ status: 'done', route }),
      () => setRouteState({ status: 'failed' }),
    );
  }, [loadInitialRoute]);

  const Gallery = devGallery();
  const fontsReady = fontsLoaded || fontError !== null;
  let content;
  if (!fontsReady || routeState.status === 'pending') {
    content = (
      <View style={[styles.centered, styles.pending]}>
        <ActivityIndicator size="large" testID="app-pending" />
      </View>
    );
  } else if (Gallery) {
    content = <Gallery />;
  } else if (routeState.status === 'failed') {
    content = (
      <View style={styles.centered}>
        <Pressable onPress={() => setRouteState({ status: 'done', route: SIGN_IN_ROUTE })}>
          <Text>Relancer l&apos;application</Text>
        </Pressable>
      </View>
    );
  } else {
    content = <RoutedApp initialRoute={routeState.route} />;
  }

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AppErrorBoundary>{content}</AppErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pending: { backgroundColor: '#FFFFFF', direction: 'ltr' },
});
