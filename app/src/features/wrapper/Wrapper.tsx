import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/config/logger';
import { useRouteController } from '@/core/routes/useRouteController';
import { splashBlue } from '@/core/theme/colors';
import Menu from '@/features/agent/menu/Menu';
import { AuthController } from '@/features/auth/signIn/authController';
import SignInScreen from '@/features/auth/signIn/SignInScreen';
import ClientMenu from '@/features/client/menu/ClientMenu';
import type { ProfileModel } from '@/core/models/profileModel';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { AppImages } from '@/shared/assets';

type GateState = { loading: true } | { loading: false; profile: ProfileModel | undefined };

/**
 * The role gate at "/wrapper": loads the signed-in profile once per opening and shows the agent or
 * the client workspace, or the sign-in screen in place when no profile loads.
 */
export default function Wrapper() {
  const [state, setState] = useState<GateState>({ loading: true });
  const authController = useRouteController(AuthController);
  const [authService] = useState(() => new SupabaseAuthService());

  useEffect(() => {
    let shown = true;
    authService.getUserProfile().then(
      (profile) => {
        authController.setProfile(profile);
        if (shown) setState({ loading: false, profile });
      },
      (error: unknown) => {
        // Not signed in (or no profile): the sign-in screen is the message.
        logger.debug(`Aucun profil chargé: ${error instanceof Error ? error.message : String(error)}`);
        if (shown) setState({ loading: false, profile: undefined });
      },
    );
    return () => {
      shown = false;
    };
  }, [authService, authController]);

  if (state.loading) {
    return (
      <View style={styles.splash} testID="wrapper-splash">
        <Image source={AppImages.launcher} style={styles.launcher} contentFit="contain" />
      </View>
    );
  }
  if (!state.profile) return <SignInScreen />;
  return state.profile.isAgent ? <Menu profile={state.profile} /> : <ClientMenu profile={state.profile} />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: splashBlue },
  launcher: { width: 120, height: 120 },
});
