// The web export's sign-in page, drawn at build time: `scripts/prerenderSignIn.mjs` bundles this
// module for the web, runs it in Node (react-native-web renders on a server as in a browser) and
// writes what `renderSignInPage` answers into the export's index.html. A person sees the real form
// before the app's code has arrived and may type into it; the real screen then takes it over
// (`useTakeOverPrerenderedPage`).
import { NavigationContainer, ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/core/routes/appRoutes';
import { documentTitle, Routes, routeTitles } from '@/core/routes/routes';
import { registry } from '@/core/state/registry';
import { AppTheme } from '@/core/theme/AppTheme';
import { PrerenderedPage } from '@/features/auth/signIn/prerenderedPage';
import { SignInController } from '@/features/auth/signIn/signInController';
import { IS_LOGGED_IN_KEY } from '@/services/storage/storageService';

/** What react-native-web's registry adds to React Native's: an application to render on a server. */
interface ServerRenderedRegistry {
  getApplication(
    appKey: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

/** A browser page has no insets unless it asks for them (`viewport-fit=cover`), and ours does not. */
const pageMetrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/** The sign-in route as the app draws it: the same providers, navigator and screen. */
function SignInPage() {
  return (
    <SafeAreaProvider initialMetrics={pageMetrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <ServerContainer location={{ pathname: Routes.signIn, search: '' }}>
          <NavigationContainer>
            <View style={styles.routed}>
              <AppNavigator initialRoute={Routes.signIn} />
            </View>
          </NavigationContainer>
        </ServerContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Runs in the page's head, before its body: the drawn page stays only where the app opens on the
 * sign-in screen (its own address, or the bare address on a device nobody signed in on, as
 * `determineInitialRoute` decides), and remembers a button or link pressed on it for the real
 * screen.
 */
function pageScript(): string {
  const settings = {
    id: PrerenderedPage.id,
    pressed: PrerenderedPage.pressedAttribute,
    title: documentTitle(routeTitles[Routes.signIn]),
    signInPath: Routes.signIn,
    signedInKey: IS_LOGGED_IN_KEY,
  };
  return `(function (s) {
  var signedIn = false;
  try { signedIn = (localStorage.getItem(s.signedInKey) || '').toLowerCase() === 'true'; } catch (e) {}
  var path = location.pathname;
  if (path !== s.signInPath && (path !== '/' || signedIn)) {
    document.documentElement.setAttribute('data-prerendered', 'off');
    document.addEventListener('DOMContentLoaded', function () {
      var page = document.getElementById(s.id);
      if (page) page.remove();
    });
    return;
  }
  document.title = s.title;
  function press(event) {
    var page = document.getElementById(s.id);
    var target = event.target instanceof Element ? event.target.closest('[data-testid]') : null;
    if (!page || !target || !page.contains(target) || !target.matches('button, [role=button], [role=link]')) return;
    page.setAttribute(s.pressed, target.getAttribute('data-testid'));
  }
  document.addEventListener('click', press, true);
  document.addEventListener('keydown', function (event) { if (event.key === 'Enter') press(event); }, true);
})(${JSON.stringify(settings)});`;
}

/** Over the app's root, as the root lays its screens out, until the real screen takes over. */
const pageStyle = `#${PrerenderedPage.id}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}
html[data-prerendered=off] #${PrerenderedPage.id}{display:none}`;

/**
 * Starts the app's scripts (in their order) once the drawn page has been painted, so that running
 * them does not hold its first frame back; at once where the page is not shown. The head preloads
 * them meanwhile.
 */
function startScript(scripts: readonly string[]): string {
  return `(function (scripts) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  if (document.documentElement.getAttribute('data-prerendered') === 'off') return start();
  requestAnimationFrame(function () { setTimeout(start, 0); });
  // A page opened in the background paints no frame until it is shown.
  setTimeout(start, 100);
})(${JSON.stringify(scripts)});`;
}

/**
 * What goes into the page, given the app's scripts: `head` before its `</head>`, `body` before the
 * app's root, and `scripts` in place of the scripts' own tags.
 */
function renderSignInPage(scripts: readonly string[]): { head: string; body: string; scripts: string } {
  registry.lazyPut(SignInController, () => new SignInController());
  AppRegistry.registerComponent('signIn', () => SignInPage);
  const registered = AppRegistry as unknown as ServerRenderedRegistry;
  const { element, getStyleElement } = registered.getApplication('signIn', {});
  const markup = renderToString(element);
  // After the render: react-native-web's style sheet then holds every rule the page uses. The app
  // takes this element over as its own sheet when it starts.
  const sheet = renderToString(getStyleElement());
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`).join('');
  return {
    head: `${preloads}${sheet}<style>${pageStyle}</style><script>${pageScript()}</script>`,
    body: `<div id="${PrerenderedPage.id}">${markup}</div>`,
    scripts: `<script>${startScript(scripts)}</script>`,
  };
}

(globalThis as { renderSignInPage?: typeof renderSignInPage }).renderSignInPage = renderSignInPage;

const styles = StyleSheet.create({ routed: { flex: 1 } });
