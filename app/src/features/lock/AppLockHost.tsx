import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { firstScreenPainted } from '@/core/helpers/firstScreen';
import { guardMoneyMovements } from '@/core/utils/moneyConfirmation';
import { appLock } from '@/features/lock/appLock';
import LockLayer from '@/features/lock/LockLayer';
import { backendReady } from '@/services/api/supabase/backendReady';
import { currentUserId, onSignedOut } from '@/services/api/supabase/currentUser';

/**
 * Mounted once around the routed screens: follows the app going to the background and coming back,
 * asks the lock before every money movement, forgets the lock when the person signs out, and draws
 * the lock screen over everything (the screens out of reach behind it) while it is asked.
 */
export default function AppLockHost({ children }: { children: ReactNode }) {
  useEffect(() => {
    guardMoneyMovements(() => appLock.authorize());
    const appState = AppState.addEventListener('change', (state) => appLock.appStateChanged(state));
    let mounted = true;
    let stopFollowingSignOut: (() => void) | undefined;
    // The session is the backend client's, which the web fetches only once the first screen is painted.
    void firstScreenPainted
      .then(backendReady)
      .then(async () => {
        if (!mounted) return;
        stopFollowingSignOut = onSignedOut(() => void appLock.forget());
        await appLock.load((await currentUserId()) !== undefined);
      })
      .catch(() => appLock.load(false));
    return () => {
      mounted = false;
      guardMoneyMovements(undefined);
      appState.remove();
      stopFollowingSignOut?.();
    };
  }, []);

  return <LockLayer controller={appLock}>{children}</LockLayer>;
}
