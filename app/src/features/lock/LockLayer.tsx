import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Portal } from 'react-native-paper';

import type { AppLockController } from '@/features/lock/appLockController';
import LockScreen from '@/features/lock/LockScreen';

/**
 * What the app under the lock screen gets while it shows: on the web `inert` (out of the keyboard's
 * and the pointer's reach; react-native-web passes it on, React Native does not type it) and
 * `aria-hidden`; on phones, hidden from TalkBack and VoiceOver.
 */
function hiddenBehindLock(): ViewProps {
  const attributes: Record<string, unknown> =
    Platform.OS === 'web'
      ? { inert: true, 'aria-hidden': true }
      : { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
  return attributes;
}

type Props = { controller: AppLockController; children: ReactNode };

/**
 * The app and, over it, the lock screen while the lock asks for the PIN. Behind it nothing can be
 * focused, read by a screen reader or touched: the app's dialogs and snack bars are drawn in a
 * portal host of this layer, so they are hidden with it. Each thing asked gets a lock screen of
 * its own (a fresh field, the focus on it).
 */
const LockLayer = observer(function LockLayer({ controller, children }: Props) {
  const shown = controller.shown;
  return (
    <>
      <View
        style={[styles.app, shown && styles.untouchable]}
        {...(shown ? hiddenBehindLock() : undefined)}
        testID="behind-lock"
      >
        <Portal.Host>{children}</Portal.Host>
      </View>
      {shown && <LockScreen key={shown.id} controller={controller} reason={shown.reason} />}
    </>
  );
});

export default LockLayer;

const styles = StyleSheet.create({
  app: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
