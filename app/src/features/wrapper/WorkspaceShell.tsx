import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import type { ProfileModel } from '@/core/models/profileModel';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { PushNotificationService } from '@/services/notifications/pushNotificationService';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';
import ZelButton from '@/shared/widgets/ZelButton';
import AppText from '@/shared/widgets/AppText';

type Props = {
  profile: ProfileModel;
  title: string;
  testID: string;
  /** The workspace's entries that already have their screens. */
  children?: ReactNode;
  /** Whether opening it tags this device with the user (false inside a menu that already does). */
  tagDevice?: boolean;
};

/**
 * What both workspaces share until their own screens land: the signed-in user's name and signing
 * out. Opening it tags this device with the user for push notifications.
 */
const WorkspaceShell = observer(function WorkspaceShell({
  profile,
  title,
  testID,
  children,
  tagDevice = true,
}: Props) {
  const theme = useAppTheme();
  const [authService] = useState(() => new SupabaseAuthService());
  const name = profile.details.fullName ?? profile.details.email ?? '';

  useEffect(() => {
    // Not observed: a missing tag only means fewer notifications.
    if (tagDevice) PushNotificationService.instance.sendTag('user', profile.id).catch(() => undefined);
  }, [profile.id, tagDevice]);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <SimpleAppBar title={title} />
      <View style={styles.content}>
        <AppText variant="headlineMedium" weight="medium">
          Bonjour {name}
        </AppText>
        {children}
        <ZelButton
          label="Déconnexion"
          testID="sign-out-button"
          loading={authService.isLoading}
          onPress={() => void authService.logout()}
        />
      </View>
    </SafeAreaView>
  );
});

export default WorkspaceShell;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
});
