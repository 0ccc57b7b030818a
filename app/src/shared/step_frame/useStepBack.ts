import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * While `previous` is given, a back gesture, the phone's back button or the browser's Back goes to
 * the flow's previous step instead of leaving the flow. Only the navigator's "go back" is held:
 * the app's own close (`NavigationHelper.back`, a pop) and a reset of the stack go through.
 */
export function useStepBack(previous: (() => void) | undefined): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(previous);
  latest.current = previous;

  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        const goPrevious = latest.current;
        if (goPrevious === undefined || event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        goPrevious();
      }),
    [navigation],
  );
}
