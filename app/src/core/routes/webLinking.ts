import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { deviceSignIn } from '@/core/routes/deviceSignIn';
import {
  flowStartOf,
  PAGE_NOT_AVAILABLE_ROUTE,
  publicRoutes,
  Routes,
  type NavigatorRouteName,
  type RouteName,
  type RouteParamList,
} from '@/core/routes/routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type StateFromPath = ReturnType<typeof getStateFromPath>;

/** "/" has a path of its own so that the bare web address opens the initial route, not `MainScreen`. */
const webPathOf = (route: RouteName) => (route === Routes.main ? 'main' : route.slice(1));

/** The web address of every route; any other address shows the "page not available" screen. */
export function webPaths(): Record<NavigatorRouteName, string> {
  const paths = Object.fromEntries(Object.values(Routes).map((name) => [name, webPathOf(name)]));
  return { ...paths, [PAGE_NOT_AVAILABLE_ROUTE]: '*' } as Record<NavigatorRouteName, string>;
}

/**
 * The state with every route's arguments left out: an address names the screen only. Arguments hold
 * passwords and one-time codes, which must not stay in the browser's history or reach a referrer.
 */
function withoutArguments<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutArguments(route.state) : undefined,
    })),
  };
}

function focusedRouteName(state: StateFromPath): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedRouteName(route.state) : route?.name;
}

/**
 * What an address opens (a reload, an old history entry, a typed link): sign-in for a route that
 * needs someone signed in when nobody is; the start of its flow (or its list) for a route that needs
 * the arguments of the screen before it, since the address brings no arguments, or only ones it
 * must not be trusted with; else the route itself.
 */
function openedByAddress(state: StateFromPath, signedIn: () => boolean): StateFromPath {
  const name = focusedRouteName(state);
  if (name !== undefined && !publicRoutes.has(name) && !signedIn()) {
    return { index: 0, routes: [{ name: Routes.signIn }] };
  }
  const start = flowStartOf[name as RouteName];
  return start ? { index: start.length - 1, routes: start.map((route) => ({ name: route })) } : state;
}

/**
 * The navigator's web addresses (and the app scheme's links on phones). `signedIn` tells whether
 * someone is signed in on the device when an address is opened.
 */
export function webLinking(
  prefixes: string[],
  signedIn: () => boolean = () => deviceSignIn.signedIn,
): LinkingOptions<RouteParamList> {
  return {
    prefixes,
    config: { screens: webPaths() },
    getPathFromState: (state, options) => getPathFromState(withoutArguments(state), options),
    getStateFromPath: (path, options) => openedByAddress(getStateFromPath(path, options), signedIn),
  };
}
