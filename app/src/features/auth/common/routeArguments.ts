import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { UIHelper } from '@/core/helpers/uiHelper';
import type { RouteName, RouteParamList } from '@/core/routes/routes';

/** The names of the text arguments of `R`. */
type TextArgumentOf<R extends RouteName> = {
  [K in keyof NonNullable<RouteParamList[R]>]: NonNullable<RouteParamList[R]>[K] extends string ? K : never;
}[keyof NonNullable<RouteParamList[R]>] &
  string;

/**
 * The named text arguments of route `R`, read when the screen opens. They are checked here, not only
 * by the type-check: a screen opened from a web address or an older link gets whatever it carried.
 * Any that is missing or not a text makes all of them undefined and shows `missingMessage` once.
 */
export function useTextArguments<R extends RouteName, K extends TextArgumentOf<R>>(
  /** The route whose arguments these are: the type-check holds `keys` to that route's. */
  _route: R,
  keys: readonly K[],
  missingMessage: string,
  onMissing?: () => void,
): Record<K, string> | undefined {
  const params = useRoute().params as Record<string, unknown> | undefined;
  const values = keys.map((key) => params?.[key]);
  const complete = values.every((value): value is string => typeof value === 'string');
  useEffect(() => {
    if (complete) return;
    UIHelper.showErrorSnackBar(missingMessage);
    onMissing?.();
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!complete) return undefined;
  return Object.fromEntries(keys.map((key, index) => [key, values[index]])) as Record<K, string>;
}
