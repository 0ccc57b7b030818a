import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  PAGE_NOT_AVAILABLE_ROUTE,
  Routes,
  type NavigatorRouteName,
  type RouteArgumentsOf,
  type RouteName,
  type RouteParamList,
} from '@/core/routes/routes';
import { registry } from '@/core/state/registry';

/** The options of a navigation to `R`: its arguments, required when the route takes any. */
export type NavigationOptions<R extends NavigatorRouteName> =
  RouteArgumentsOf<R> extends undefined
    ? [options?: { arguments?: undefined }]
    : undefined extends RouteArgumentsOf<R>
      ? [options?: { arguments?: RouteArgumentsOf<R> }]
      : [options: { arguments: RouteArgumentsOf<R> }];

type AnyState = NavigationState | PartialState<NavigationState>;

interface PendingPush {
  route: NavigatorRouteName;
  resolve: (result: unknown) => void;
}

interface AwaitedRoute {
  resolve: (result: unknown) => void;
  result?: unknown;
}

function routeKeys(state: AnyState | undefined, keys = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) keys.add(route.key);
    routeKeys(route.state, keys);
  }
  return keys;
}

function focusedRoute(state: AnyState | undefined): { key?: string; name: string } | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? (focusedRoute(route.state) ?? route) : route;
}

/**
 * Navigation by route name from anywhere (controllers and services hold no screen). Also the one
 * place that tells the registry which routes are shown and removed.
 */
class Navigation {
  readonly ref = createNavigationContainerRef<RouteParamList>();
  private readonly pendingPushes: PendingPush[] = [];
  private readonly awaited = new Map<string, AwaitedRoute>();
  private knownKeys = new Set<string>();

  /**
   * Pushes `route`; resolves with the value the pushed screen closes with (undefined if none). The
   * value crosses `back`, which any screen calls: the caller checks what it receives.
   */
  navigateTo<R extends RouteName>(route: R, ...[options]: NavigationOptions<R>): Promise<unknown> {
    if (!this.ref.isReady()) return Promise.resolve(undefined);
    // A name from outside the table (an older build's link, a menu entry still to come).
    const known = this.ref.getRootState()?.routeNames.includes(route) === true;
    return known ? this.push(route, options?.arguments) : this.push(PAGE_NOT_AVAILABLE_ROUTE, { route });
  }

  private push(target: NavigatorRouteName, params: object | undefined): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      this.pendingPushes.push({ route: target, resolve });
      this.ref.dispatch(StackActions.push(target, params));
    });
  }

  /** A name the table does not hold (a menu entry whose screen is still to come): "page non disponible". */
  navigateToUnlisted(name: string): Promise<unknown> {
    if (!this.ref.isReady()) return Promise.resolve(undefined);
    return this.push(PAGE_NOT_AVAILABLE_ROUTE, { route: name });
  }

  /**
   * Replaces the whole stack with `route`: back cannot return to the earlier screens, on a phone nor
   * in the browser. The new state keeps the navigator's own key, so that the web history sees the
   * same stack shrink and goes back over the earlier screens' entries before it writes `route` in
   * the first one (a state with a new key would only replace the last entry, and the browser's back
   * would show the sign-in form under the workspace).
   */
  navigateAndRemoveUntil<R extends RouteName>(route: R, ...[options]: NavigationOptions<R>): void {
    const root = this.ref.isReady() ? this.ref.getRootState() : undefined;
    if (!root) return;
    this.ref.dispatch(
      CommonActions.reset({
        ...root,
        stale: false,
        index: 0,
        routes: [{ name: route, params: options?.arguments }],
      }),
    );
  }

  /**
   * Closes the current screen, handing `result` to the `navigateTo` that opened it. It pops the
   * screen rather than "going back": a flow keeps a back gesture or the browser's Back for its own
   * previous step (`useStepBack`), never this close the app asks for.
   */
  back(result?: unknown): void {
    if (!this.ref.isReady() || !this.ref.canGoBack()) return;
    const key = this.ref.getCurrentRoute()?.key;
    const awaited = key === undefined ? undefined : this.awaited.get(key);
    if (awaited) awaited.result = result;
    this.ref.dispatch(StackActions.pop());
  }

  /**
   * The top bar's back arrow: closes the current screen, or, when nothing is under it (it was
   * opened by its address or after a reload), replaces it with `fallback`, where a person can go
   * on from (the workspace, which the role gate sends to sign-in when nobody is signed in).
   */
  leave(fallback: typeof Routes.wrapper | typeof Routes.signIn = Routes.wrapper): void {
    if (!this.ref.isReady()) return;
    if (this.ref.canGoBack()) this.back();
    else this.navigateAndRemoveUntil(fallback);
  }

  /** Wired to the container's state changes. */
  handleStateChange(state: NavigationState | undefined): void {
    const keys = routeKeys(state);
    const focused = focusedRoute(state);
    if (focused?.key && !this.knownKeys.has(focused.key)) {
      const index = this.pendingPushes.findIndex((push) => push.route === focused.name);
      const push = index < 0 ? undefined : this.pendingPushes.splice(index, 1)[0];
      if (push) this.awaited.set(focused.key, { resolve: push.resolve });
    }
    for (const key of this.knownKeys) {
      if (keys.has(key)) continue;
      registry.releaseRoute(key);
      const awaited = this.awaited.get(key);
      this.awaited.delete(key);
      awaited?.resolve(awaited.result);
    }
    this.knownKeys = keys;
    registry.setCurrentRoute(focused?.key);
  }
}

export const NavigationHelper = new Navigation();
