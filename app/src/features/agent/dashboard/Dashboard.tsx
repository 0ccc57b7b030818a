import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProfileModel } from '@/core/models/profileModel';
import { useFreshRouteController, useRouteController } from '@/core/routes/useRouteController';
import { useAppTheme } from '@/core/theme/AppTheme';
import { minTouchTarget, spacing } from '@/core/theme/tokens';
import { AgentWalletController } from '@/features/agent/controllers/agentWalletController';
import { TransactionController } from '@/features/agent/controllers/transactionController';
import { dailyToolTiles } from '@/features/agent/dashboard/DashboardActionTile';
import QuickActionsCard from '@/features/agent/dashboard/QuickActionsCard';
import { useForegroundRefresh } from '@/features/agent/dashboard/useForegroundRefresh';
import UserRecentTransaction from '@/features/agent/dashboard/UserRecentTransaction';
import WalletCard from '@/features/agent/dashboard/WalletCard';
import { FloatAlertController } from '@/features/floatAlerts/floatAlertController';
import LowFloatBanner from '@/features/floatAlerts/LowFloatBanner';
import { IdentityVerificationController } from '@/features/profile/controllers/identityVerificationController';
import { ProfileController } from '@/features/profile/controllers/profileController';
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
 * count, alert threshold) and the live recent movements. It reloads on pull-down, with the refresh
 * button (the web has no pull gesture) and when the application comes back to the foreground.
 */
const Dashboard = observer(function Dashboard({ profile, extraBlocks }: Props) {
  const theme = useAppTheme();
  const transactions = useRouteController(TransactionController);
  const profileController = useRouteController(ProfileController);
  const identity = useRouteController(IdentityVerificationController);
  const agentWallet = useFreshRouteController(
    AgentWalletController,
    () => new AgentWalletController(transactions, profileController),
  );
  const floatAlert = useRouteController(FloatAlertController);

  // First load: totals here, the wallet with its controller, the recent list with its card; the
  // banner compares that wallet with the threshold.
  useEffect(() => {
    void transactions.getTotalAmount({ userId: profile.id });
    void floatAlert.loadThreshold();
  }, [transactions, floatAlert, profile.id]);

  const refresh = useCallback(
    () => transactions.refreshDashboardData(profile.id),
    [transactions, profile.id],
  );
  // Back from a flow or from the background: the figures may have moved, and a flow that followed a
  // movement ended the live feed of the recent list.
  const resume = useCallback(() => {
    transactions.startListeningToRecentTransactions(profile.id, profile.isAgent);
    void refresh();
    void floatAlert.loadThreshold();
  }, [transactions, floatAlert, profile, refresh]);
  useForegroundRefresh(resume);

  const name = profileController.currentUser?.fullName ?? profile.details.fullName;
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
        <WalletCard agentWallet={agentWallet} onReturn={resume} />
        {agentWallet.walletLoaded && floatAlert.threshold !== undefined && (
          <LowFloatBanner
            availableBalance={agentWallet.wallet.availableBalance}
            threshold={floatAlert.threshold}
            onReturn={resume}
          />
        )}
        <QuickActionsCard identity={identity} agentWallet={agentWallet} onReturn={resume} />
        <QuickActionsCard
          identity={identity}
          agentWallet={agentWallet}
          onReturn={resume}
          title="Ma caisse"
          icon={ZelIcons.history}
          actions={dailyToolTiles}
          testID="dashboard-daily-tools"
        />
        <UserRecentTransaction profile={profile} transactions={transactions} />
        {extraBlocks}
      </ZelListView>
    </SafeAreaView>
  );
});

export default Dashboard;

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
