import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { registry, type RegistryKey } from '@/core/state/registry';

/**
 * The registered controller of a screen. A pushed screen draws before the navigator reports its
 * route, so the registry is told here which route a controller made now belongs to: it is then
 * released with this screen's route, not with the one below it.
 */
export function useRouteController<T>(key: RegistryKey<T>): T {
  const routeKey = useRoute().key;
  const [controller] = useState(() => {
    registry.setCurrentRoute(routeKey);
    return registry.find(key);
  });
  return controller;
}

/**
 * Registers the controller `make` gives, fresh for this screen (replacing any earlier one), released
 * with this screen's route: the flow screens' own controllers.
 */
export function useFreshRouteController<T>(key: RegistryKey<T>, make: () => T): T {
  const routeKey = useRoute().key;
  const [controller] = useState(() => registry.putForRoute(key, routeKey, make));
  return controller;
}
