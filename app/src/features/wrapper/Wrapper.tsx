import { useEffect, useState } from 'react';
// A bundled picture: the platform's image is enough (expo-image, for network pictures, loads later).
import { Image, StyleSheet, View } from 'react-native';

import MessagePage from '@/core/components/MessagePage';
import { noConnectionMessage } from '@/core/errors/errorMessages';
import { Routes, routeTitles } from '@/core/routes/routes';
import { usePageTitle } from '@/core/routes/usePageTitle';
import { agentWorkspace, clientWorkspace } from '@/core/routes/screenChunks';
import { useRouteController } from '@/core/routes/useRouteController';
import { splashBlue } from '@/core/theme/colors';
import { AuthController } from '@/features/auth/signIn/authController';
import SignInScreen from '@/features/auth/signIn/SignInScreen';
import type { ProfileModel } from '@/core/models/profileModel';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { AppImages } from '@/shared/assets';
import ZelButton from '@/shared/widgets/ZelButton';

/** The title of each thing the gate shows in place. */
const pageTitles = {
  splash: routeTitles[Routes.wrapper],
  unreachable: 'Pas de connexion',
  signIn: routeTitles[Routes.signIn],
  workspace: 'Espace client',
  agent: 'Espace agent',
} as const;

type GateState =
  | { shown: 'splash' }
  | { shown: 'unreachable'; retrying: boolean }
  | { shown: 'signIn' }
  | { shown: 'workspace'; profile: ProfileModel };

function Splash() {
  return (
    <View style={styles.splash} testID="wrapper-splash">
      <Image
        source={AppImages.launcher}
        accessibilityLabel="Zel"
        style={styles.launcher}
        resizeMode="contain"
      />
    </View>
  );
}

// Each workspace's code arrives with its menu; the splash stays until then.
const Menu = agentWorkspace.component('Menu', <Splash />);
const ClientMenu = clientWorkspace.component('ClientMenu', <Splash />);

/**
 * The role gate at "/wrapper": loads the signed-in profile and shows the agent or the client
 * workspace, or the sign-in screen in place when nobody is signed in. When the backend does not
 * answer (no network, a stalled request, a failing server) it says so and offers to try again:
 * a signed-in person is never shown the sign-in form for a network failure.
 */
export default function Wrapper() {
  const [state, setState] = useState<GateState>({ shown: 'splash' });
  const [attempt, setAttempt] = useState(0);
  const authController = useRouteController(AuthController);
  const [authService] = useState(() => new SupabaseAuthService());

  useEffect(() => {
    let shown = true;
    void authService.loadSignedInProfile().then((load) => {
      if (load.kind === 'signedIn') authController.setProfile(load.profile);
      if (!shown) return;
      if (load.kind === 'signedIn') setState({ shown: 'workspace', profile: load.profile });
      else if (load.kind === 'signedOut') setState({ shown: 'signIn' });
      else setState({ shown: 'unreachable', retrying: false });
    });
    return () => {
      shown = false;
    };
  }, [authService, authController, attempt]);

  usePageTitle(pageTitles[state.shown === 'workspace' && state.profile.isAgent ? 'agent' : state.shown]);

  switch (state.shown) {
    case 'splash':
      return <Splash />;
    case 'unreachable':
      return (
        <MessagePage title="Pas de connexion" message={noConnectionMessage} testID="wrapper-unreachable">
          <ZelButton
            label="Réessayer"
            testID="wrapper-retry"
            loading={state.retrying}
            onPress={() => {
              setState({ shown: 'unreachable', retrying: true });
              setAttempt((previous) => previous + 1);
            }}
          />
        </MessagePage>
      );
    case 'signIn':
      return <SignInScreen />;
    case 'workspace':
      return state.profile.isAgent ? (
        <Menu profile={state.profile} />
      ) : (
        <ClientMenu profile={state.profile} />
      );
  }
}
const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: splashBlue },
  launcher: { width: 120, height: 120 },
});
