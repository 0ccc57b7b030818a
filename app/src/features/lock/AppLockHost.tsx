import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { guardMoneyMovements } from '@/core/utils/moneyConfirmation';
import { appLock } from '@/features/lock/appLock';
import LockScreen from '@/features/lock/LockScreen';
import { currentUserId, onSignedOut } from '@/services/api/supabase/currentUser';

/**
 * Mounted once over the routed screens: follows the app going to the background and coming back,
 * asks the lock before every money movement, forgets the lock when the person signs out, and draws
 * the lock screen on top of everything while it is asked.
 */
const AppLockHost = observer(function AppLockHost() {
  useEffect(() => {
    void currentUserId().then(
      (id) => appLock.load(id !== undefined),
      () => appLock.load(false),
    );
    guardMoneyMovements(() => appLock.authorize());
    const appState = AppState.addEventListener('change', (state) => appLock.appStateChanged(state));
    const stopFollowingSignOut = onSignedOut(() => void appLock.forget());
    return () => {
      guardMoneyMovements(undefined);
      appState.remove();
      stopFollowingSignOut();
    };
  }, []);

  return appLock.reason === undefined ? null : <LockScreen controller={appLock} reason={appLock.reason} />;
});

export default AppLockHost;
