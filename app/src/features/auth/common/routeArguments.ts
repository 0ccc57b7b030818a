import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { UIHelper } from '@/core/helpers/uiHelper';

/**
 * The named text arguments of the route, read when the screen opens; any that is missing or not a
 * text makes all of them undefined and shows `missingMessage` once.
 */
export function useTextArguments<K extends string>(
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
