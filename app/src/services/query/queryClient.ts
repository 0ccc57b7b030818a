import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { isNetworkFailure } from '@/services/api/supabase/backendErrors';
import { watchConnectivity } from '@/services/query/connectivity';

/** A read is fresh this long: screens opened again meanwhile show it without asking again. */
const FRESH_MS = 30_000;
/** What no screen shows stays this long in memory, and so on the device: the offline copy's age. */
export const KEPT_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The one cache of the server data the screens read: every read is a query (the modules under
 * `services/api/supabase/queries/` are the fetchers, `queryKeys` the keys), realtime feeds write into
 * it, and money confirmations invalidate what they change. A read that failed for want of a network
 * is not tried again at once: it waits for the network (the online manager), and a person's
 * "Réessayer" asks again; a read refused by the backend is tried once more.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: FRESH_MS,
      gcTime: KEPT_MS,
      retry: (failures, error) => !isNetworkFailure(error) && failures < 1,
      refetchOnWindowFocus: true,
    },
  },
});

onlineManager.setEventListener((setOnline) => watchConnectivity(setOnline));

// The web's focus manager follows the tab's visibility; a phone's follows the app coming back.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}
