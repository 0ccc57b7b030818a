import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
// A bundled picture: the platform's image is enough (expo-image, for network pictures, loads later).
import { Image, StyleSheet, View } from 'react-native';

import MessagePage from '@/core/components/MessagePage';
import { noConnectionMessage } from '@/core/errors/errorMessages';
import { ProfileModel } from '@/core/models/profileModel';
import { Routes, routeTitles } from '@/core/routes/routes';
import { usePageTitle } from '@/core/routes/usePageTitle';
import { agentWorkspace, clientWorkspace } from '@/core/routes/screenChunks';
import { splashBlue } from '@/core/theme/colors';
import SignInScreen from '@/features/auth/signIn/SignInScreen';
import { isNetworkFailure } from '@/services/api/supabase/backendErrors';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { useSessionUser } from '@/services/query/sessionUser';
import { profileRead } from '@/services/query/signedInReads';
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

function Splash() {
  usePageTitle(pageTitles.splash);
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

function Unreachable({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  usePageTitle(pageTitles.unreachable);
  return (
    <MessagePage title="Pas de connexion" message={noConnectionMessage} testID="wrapper-unreachable">
      <ZelButton label="Réessayer" testID="wrapper-retry" loading={retrying} onPress={onRetry} />
    </MessagePage>
  );
}

function SignIn() {
  usePageTitle(pageTitles.signIn);
  return <SignInScreen />;
}

// Each workspace's code arrives with its menu; the splash stays until then.
const Menu = agentWorkspace.component('Menu', <Splash />);
const ClientMenu = clientWorkspace.component('ClientMenu', <Splash />);

const toProfile = (row: unknown) => ProfileModel.fromJson(row);

function Workspace({ profile }: { profile: ProfileModel }) {
  usePageTitle(pageTitles[profile.isAgent ? 'agent' : 'workspace']);
  return profile.isAgent ? <Menu profile={profile} /> : <ClientMenu profile={profile} />;
}

/**
 * The workspace of the signed-in `userId`, from their profile: the copy kept on the device shows at
 * once (offline too), and the backend's answer replaces it. Only an answer of the backend (a session
 * it refuses, no profile) signs the device out; no answer (no network, a stalled request, a failing
 * server) with nothing kept says so and offers to try again.
 */
function SignedInGate({ userId }: { userId: string }) {
  const profile = useQuery({ ...profileRead(userId), select: toProfile });
  const [authService] = useState(() => new SupabaseAuthService());
  const refused = profile.data === undefined && profile.isError && !isNetworkFailure(profile.error);

  useEffect(() => {
    if (refused) void authService.signOut();
  }, [refused, authService]);

  if (profile.data) return <Workspace profile={profile.data} />;
  if (!refused && (profile.isError || profile.fetchStatus === 'paused')) {
    return <Unreachable retrying={profile.isFetching} onRetry={() => void profile.refetch()} />;
  }
  return <Splash />;
}

/**
 * The role gate at "/wrapper": the agent or the client workspace of the person signed in on this
 * device, or the sign-in screen in place when nobody is. A signed-in person is never shown the
 * sign-in form for a network failure.
 */
export default function RoleGate() {
  const session = useSessionUser();
  if (!session.known) {
    return session.failed ? <Unreachable retrying={false} onRetry={session.retry} /> : <Splash />;
  }
  return session.userId === undefined ? <SignIn /> : <SignedInGate userId={session.userId} />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: splashBlue },
  launcher: { width: 120, height: 120 },
});
