/** What the registry is looked up by: the class (possibly abstract) of the instance. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature
export type RegistryKey<T> = abstract new (...args: any[]) => T;

/** Optional life-cycle hooks of a registered instance. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Entry<T> {
  factory?: () => T;
  instance?: T;
  permanent: boolean;
  /** The route shown when the instance was made; its removal releases the instance. */
  routeKey?: string;
}

function hooks(instance: unknown): Lifecycle {
  return typeof instance === 'object' && instance !== null ? instance : {};
}

/**
 * Long-lived controllers and services, looked up by class. Lazy registrations are made at their first
 * lookup; an instance that is not permanent is released when the route shown at its creation is removed,
 * and a lazy registration then makes a fresh one on the next lookup.
 */
export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry<unknown>>();
  private currentRouteKey: string | undefined;

  lazyPut<T>(key: RegistryKey<T>, factory: () => T): void {
    if (!this.entries.has(key)) this.entries.set(key, { factory, permanent: false });
  }

  /** Registers a made instance, replacing any earlier one; `permanent` ones are never released. */
  put<T>(key: RegistryKey<T>, instance: T, options: { permanent?: boolean } = {}): T {
    this.delete(key);
    const permanent = options.permanent ?? false;
    this.entries.set(key, { instance, permanent, routeKey: permanent ? undefined : this.currentRouteKey });
    hooks(instance).onInit?.();
    return instance;
  }

  /**
   * The instance made for route `routeKey` if there is one, else a fresh one from `make`, registered
   * for that route. A screen drawn twice before it is shown (React may start a render over) gets one
   * controller, not two.
   */
  putForRoute<T>(key: RegistryKey<T>, routeKey: string, make: () => T): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (entry?.instance !== undefined && entry.routeKey === routeKey) return entry.instance;
    this.setCurrentRoute(routeKey);
    return this.put(key, make());
  }

  isRegistered<T>(key: RegistryKey<T>): boolean {
    return this.entries.has(key);
  }

  find<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`${key.name} is not registered`);
      entry.instance = entry.factory();
      entry.routeKey = entry.permanent ? undefined : this.currentRouteKey;
      hooks(entry.instance).onInit?.();
    }
    return entry.instance;
  }

  /** Closes and forgets the instance; a lazy registration stays to make a new one. */
  delete<T>(key: RegistryKey<T>): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    const instance = entry.instance;
    if (entry.factory) {
      entry.instance = undefined;
      entry.routeKey = undefined;
    } else {
      this.entries.delete(key);
    }
    if (instance !== undefined) hooks(instance).onClose?.();
  }

  /** Told by the navigator which route is shown, so new instances know the route that made them. */
  setCurrentRoute(routeKey: string | undefined): void {
    this.currentRouteKey = routeKey;
  }

  /** Releases every instance made while the removed route was shown. */
  releaseRoute(routeKey: string): void {
    for (const [key, entry] of this.entries) {
      if (!entry.permanent && entry.instance !== undefined && entry.routeKey === routeKey) this.delete(key);
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.delete(key);
    this.entries.clear();
    this.currentRouteKey = undefined;
  }
}

export const registry = new Registry();
