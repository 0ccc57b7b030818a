import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import type { AgentWalletController } from '@/features/agent/controllers/agentWalletController';
import DashboardActionTile, { dashboardActionTiles } from '@/features/agent/dashboard/DashboardActionTile';
import type { IdentityVerificationController } from '@/features/profile/controllers/identityVerificationController';
import { ZelIcons } from '@/shared/assets';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';

type Props = {
  identity: IdentityVerificationController;
  agentWallet: AgentWalletController;
  /** Called when a flow the card opened is closed again. */
  onReturn: () => void;
};

/** "Actions rapides": the two money flows of the agent. */
export default function QuickActionsCard({ identity, agentWallet, onReturn }: Props) {
  const theme = useAppTheme();
  const Sync = ZelIcons.sync;
  return (
    <AppCard testID="dashboard-actions">
      <View style={styles.header}>
        <Sync color={theme.colors.textStrong} width={20} height={20} />
        <AppText variant="titleMedium" weight="semibold">
          Actions rapides
        </AppText>
      </View>
      <AppDivider />
      {dashboardActionTiles.map((action) => (
        <DashboardActionTile
          key={action.route}
          action={action}
          identity={identity}
          agentWallet={agentWallet}
          onReturn={onReturn}
        />
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.sm },
});
