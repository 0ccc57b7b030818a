import { useEffect, useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';

import { logger } from '@/core/config/logger';
import { DeviceCache } from '@/services/query/deviceCache';
import { queryClient } from '@/services/query/queryClient';
import { deviceSessionStorage } from '@/services/supabase/deviceSessionStorage';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';

/** The device's copy of the server data the signed-in person saw (sealed on phones, as the session is). */
export const deviceCache = new DeviceCache(queryClient, deviceSessionStorage);

// What is shown is written at once when the app is left: the next start shows exactly that.
const flushCopy = () => void deviceCache.flush();
AppState.addEventListener('change', (state) => state !== 'active' && flushCopy());
// (No window where the web export draws its sign-in page at build time.)
if (Platform.OS === 'web' && typeof window !== 'undefined') window.addEventListener('pagehide', flushCopy);

/**
 * Who the session kept on the device belongs to: not known yet (the backend client is still being
 * set up, or could not be), or known, with nobody signed in as `undefined`.
 */
export type SessionUser = { known: false; failed: boolean } | { known: true; userId: string | undefined };

let state: SessionUser = { known: false, failed: false };
let loading: Promise<void> | undefined;
let stopWatching: (() => void) | undefined;
const listeners = new Set<() => void>();

function show(next: SessionUser): void {
  state = next;
  listeners.forEach((listener) => listener());
}

/**
 * The session now belongs to `userId` (or nobody): the device's copy of that person's data is
 * restored before anything is shown, and everything of another person is forgotten first.
 */
async function follow(userId: string | undefined): Promise<void> {
  if (userId === undefined) await deviceCache.forget();
  else await deviceCache.open(userId);
  show({ known: true, userId });
}

async function load(): Promise<void> {
  const client = await supabaseBackend.ready();
  stopWatching?.();
  const { data } = client.auth.onAuthStateChange((event, session) => {
    const userId = session?.user.id;
    if (!state.known) return;
    if (event === 'SIGNED_OUT' || userId === undefined) {
      if (state.userId !== undefined) void follow(undefined);
    } else if (userId !== state.userId) {
      void follow(userId);
    }
  });
  stopWatching = () => data.subscription.unsubscribe();
  const { data: kept } = await client.auth.getSession();
  await follow(kept.session?.user.id);
}

/** The session's user, followed through every sign-in and sign-out of this device. */
export const sessionUser = {
  current: (): SessionUser => state,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Reads the session kept on the device (no request) once; a failed set-up is tried again next time. */
  load(): Promise<void> {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      logger.debug(`Session non lue: ${error instanceof Error ? error.message : String(error)}`);
      show({ known: false, failed: true });
    });
    return loading;
  },

  /** Forgets what it followed (tests start each case from a fresh backend client). */
  reset(): void {
    stopWatching?.();
    stopWatching = undefined;
    loading = undefined;
    state = { known: false, failed: false };
  },
};

/** The session's user, read on first use; `retry` reads it again after a failed set-up. */
export function useSessionUser(): SessionUser & { retry: () => void } {
  const current = useSyncExternalStore(
    (listener) => sessionUser.subscribe(listener),
    () => sessionUser.current(),
  );
  useEffect(() => {
    void sessionUser.load();
  }, []);
  return { ...current, retry: () => void sessionUser.load() };
}

/** The signed-in user's id once known (undefined before, and when nobody is signed in). */
export function useSignedInUserId(): string | undefined {
  const current = useSessionUser();
  return current.known ? current.userId : undefined;
}
