import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Runs `refresh` each time the application comes back to the foreground (on the web: the tab shown again). */
export function useForegroundRefresh(refresh: () => void): void {
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && previous !== 'active') latest.current();
      previous = state;
    });
    return () => subscription.remove();
  }, []);
}
