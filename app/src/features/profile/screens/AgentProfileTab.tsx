import { StyleSheet, View } from 'react-native';

import { Routes } from '@/core/routes/routes';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { appLockMenuEntry } from '@/features/lock/appLockMenuEntry';
import { claimsMenuEntry } from '@/features/movements/claims/claimsMenuEntry';
import { identityMenuEntry } from '@/features/profile/identity/identityRoutes';
import ProfileTabLayout from '@/features/profile/screens/ProfileTabLayout';
import ProfileMenuCard from '@/features/profile/screens/ProfileMenuCard';
import { passwordChangeEntry, supportEntries } from '@/features/profile/screens/profileMenuEntries';
import { NO_AGENT_STATS, useAgentStats, useSignedInUser } from '@/services/query/signedInData';
import { ZelIcons, type IconComponent } from '@/shared/assets';
import AppText from '@/shared/widgets/AppText';
import { formatPhone } from '@/core/utils/formats/numberUtils';

const NOT_AVAILABLE = 'Non disponible';

/** The agent's "Profil" tab: who is signed in, the activity counters, the menus and the account buttons. */
export default function AgentProfileTab() {
  const theme = useAppTheme();
  const user = useSignedInUser().data;
  const stats = useAgentStats().data ?? NO_AGENT_STATS;
  return (
    <ProfileTabLayout
      user={user}
      firstLine={`ID: ${user ? user.id.slice(0, 8) : 'ID'}`}
      testID="agent-profile-screen"
    >
      <View style={[styles.figures, { backgroundColor: theme.colors.surface }]}>
        <Figure icon={ZelIcons.users} value={stats.totalClients} label="Clients" />
        <View style={[styles.separator, { backgroundColor: theme.colors.outlineVariant }]} />
        <Figure icon={ZelIcons.stats} value={stats.totalMovements} label="Transactions" />
      </View>
      <ProfileMenuCard
        title="Informations personnelles"
        entries={[
          { title: 'Email', subtitle: user?.email || NOT_AVAILABLE, icon: ZelIcons.email },
          {
            title: 'Téléphone',
            subtitle: user?.phone ? formatPhone(user.phone) : NOT_AVAILABLE,
            icon: ZelIcons.call,
          },
        ]}
      />
      <ProfileMenuCard
        title="Sécurité"
        entries={[passwordChangeEntry, identityMenuEntry('agent'), appLockMenuEntry]}
      />
      <ProfileMenuCard
        title="Aide et Support"
        entries={[...supportEntries(), claimsMenuEntry(Routes.agentClaims)]}
      />
    </ProfileTabLayout>
  );
}

function Figure({ icon: Icon, value, label }: { icon: IconComponent; value: number; label: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${value} ${label}`}>
      <Icon color={brandBlue} width={24} height={24} />
      <AppText variant="titleLarge">{value}</AppText>
      <AppText variant="bodySmall">{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', borderRadius: radius.lg, paddingVertical: spacing.lg },
  figure: { flex: 1, alignItems: 'center', gap: spacing.xxs },
  separator: { width: 1 },
});
