import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { firstScreenPainted } from '@/core/helpers/firstScreen';
import { guardMoneyMovements } from '@/core/utils/moneyConfirmation';
import { appLock } from '@/features/lock/appLock';
import LockScreen from '@/features/lock/LockScreen';
import { backendReady } from '@/services/api/supabase/backendReady';
import { currentUserId, onSignedOut } from '@/services/api/supabase/currentUser';

/**
 * Mounted once over the routed screens: follows the app going to the background and coming back,
 * asks the lock before every money movement, forgets the lock when the person signs out, and draws
 * the lock screen on top of everything while it is asked.
 */
const AppLockHost = observer(function AppLockHost() {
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

  return appLock.reason === undefined ? null : <LockScreen controller={appLock} reason={appLock.reason} />;
});

export default AppLockHost;
