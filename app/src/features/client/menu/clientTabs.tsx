import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProfileModel } from '@/core/models/profileModel';
import { spacing } from '@/core/theme/tokens';
import ClientDashboard from '@/features/client/dashboard/ClientDashboard';
import AppLockEntry from '@/features/lock/AppLockEntry';
import WorkspaceShell from '@/features/wrapper/WorkspaceShell';
import AppText from '@/shared/widgets/AppText';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';

/** A tab of the client's menu, given the signed-in profile. */
export type ClientTabScreen = ComponentType<{ profile: ProfileModel }>;

/** The history tab until its screen lands. */
function HistoryPlaceholder() {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="client-history-tab">
      <SimpleAppBar title="Historique" />
      <View style={styles.content}>
        <AppText>L&apos;historique de vos transactions sera bientôt disponible ici.</AppText>
      </View>
    </SafeAreaView>
  );
}

/** The profile tab until its screen lands: the name, the app lock and signing out. */
function ProfilePlaceholder({ profile }: { profile: ProfileModel }) {
  return (
    <WorkspaceShell profile={profile} title="Profil" testID="client-profile-tab" tagDevice={false}>
      <AppLockEntry />
    </WorkspaceShell>
  );
}

/** The screen of each tab of the client's menu: the one place to swap one. */
export const clientTabScreens: Record<'home' | 'history' | 'profile', ClientTabScreen> = {
  home: ClientDashboard,
  history: HistoryPlaceholder,
  profile: ProfilePlaceholder,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg },
});
