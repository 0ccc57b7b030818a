import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProfileModel } from '@/core/models/profileModel';
import { useAppTheme } from '@/core/theme/AppTheme';
import { minTouchTarget, spacing } from '@/core/theme/tokens';
import { dailyToolTiles } from '@/features/agent/dashboard/DashboardActionTile';
import QuickActionsCard from '@/features/agent/dashboard/QuickActionsCard';
import { useForegroundRefresh } from '@/features/agent/dashboard/useForegroundRefresh';
import UserRecentMovement from '@/features/agent/dashboard/UserRecentMovement';
import WalletCard from '@/features/agent/dashboard/WalletCard';
import LowFloatBanner from '@/features/floatAlerts/LowFloatBanner';
import { useLiveIdentity } from '@/services/query/liveIdentity';
import { useLiveMovements } from '@/services/query/liveMovements';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import {
  useAgentWallet,
  useFloatThreshold,
  useIdentityVerified,
  useSignedInProfile,
} from '@/services/query/signedInData';
import { ZelIcons } from '@/shared/assets';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import ZelListView from '@/shared/widgets/ZelListView';

type Props = {
  profile: ProfileModel;
  /** Blocks added below the dashboard's own, in order (later features: alerts, banners). */
  extraBlocks?: ReactNode;
};

/**
 * The agent's home: wallet balances (with the low-float banner under the agent's threshold), the two
 * quick actions (locked until the identity is verified and the wallet active), the day's tools (cash
 * count, alert threshold) and the live recent movements and identity review. It reloads everything
 * it shows on pull-down, with the refresh button (the web has no pull gesture) and when the
 * application comes back to the foreground.
 */
export default function Dashboard({ profile, extraBlocks }: Props) {
  const theme = useAppTheme();
  const signedIn = useSignedInProfile();
  const wallet = useAgentWallet();
  const verified = useIdentityVerified();
  const threshold = useFloatThreshold();
  useLiveMovements(profile.id, true);
  useLiveIdentity(profile.id);

  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: queryKeys.user(profile.id) }),
    [profile.id],
  );
  // Back from a flow or from the background: the figures may have moved.
  const resume = useCallback(() => void refresh(), [refresh]);
  useForegroundRefresh(resume);

  const name = signedIn.data?.details.fullName ?? profile.details.fullName;
  const refreshButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Actualiser"
      onPress={() => void refresh()}
      style={styles.refreshButton}
      testID="dashboard-refresh"
    >
      <MaterialIcon name="refresh" color={theme.appBar.iconColor} />
    </Pressable>
  );
  const Person = ZelIcons.profile;

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      edges={['top', 'left', 'right']}
      testID="agent-dashboard"
    >
      <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
        <Person color={theme.colors.textStrong} width={22} height={22} />
        <AppText
          accessibilityRole="header"
          variant="titleMedium"
          weight="bold"
          numberOfLines={1}
          style={styles.name}
          testID="dashboard-name"
        >
          {name ?? 'Mon espace agent'}
        </AppText>
        {refreshButton}
      </View>
      <ZelListView onRefresh={refresh} contentContainerStyle={styles.content} testID="dashboard-list">
        <WalletCard wallet={wallet} onReturn={resume} />
        {wallet.data && threshold.data !== undefined && (
          <LowFloatBanner
            availableBalance={wallet.data.availableBalance}
            threshold={threshold.data}
            onReturn={resume}
          />
        )}
        <QuickActionsCard verified={verified.data} walletActive={wallet.data?.isActive} onReturn={resume} />
        <QuickActionsCard
          verified={verified.data}
          walletActive={wallet.data?.isActive}
          onReturn={resume}
          title="Ma caisse"
          icon={ZelIcons.history}
          actions={dailyToolTiles}
          testID="dashboard-daily-tools"
        />
        <UserRecentMovement profile={profile} />
        {extraBlocks}
      </ZelListView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.md, gap: spacing.lg, paddingBottom: spacing.xxl },
  bar: {
    height: 56,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  name: { flex: 1, minWidth: 0 },
  refreshButton: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
