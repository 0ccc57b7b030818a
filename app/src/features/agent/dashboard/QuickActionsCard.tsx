import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import type { AgentWalletController } from '@/features/agent/controllers/agentWalletController';
import DashboardActionTile, {
  dashboardActionTiles,
  type DashboardAction,
} from '@/features/agent/dashboard/DashboardActionTile';
import type { IdentityVerificationController } from '@/features/profile/controllers/identityVerificationController';
import { ZelIcons, type IconComponent } from '@/shared/assets';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';

type Props = {
  identity: IdentityVerificationController;
  agentWallet: AgentWalletController;
  /** Called when a screen the card opened is closed again. */
  onReturn: () => void;
  /** The card's heading and its actions: by default "Actions rapides", the two money flows. */
  title?: string;
  icon?: IconComponent;
  actions?: readonly DashboardAction[];
  testID?: string;
};

/** A card of dashboard actions under its heading ("Actions rapides": the two money flows of the agent). */
export default function QuickActionsCard({
  identity,
  agentWallet,
  onReturn,
  title = 'Actions rapides',
  icon: Icon = ZelIcons.sync,
  actions = dashboardActionTiles,
  testID = 'dashboard-actions',
}: Props) {
  const theme = useAppTheme();
  return (
    <AppCard testID={testID}>
      <View style={styles.header}>
        <Icon color={theme.colors.textStrong} width={20} height={20} />
        <AppText variant="titleMedium" weight="semibold">
          {title}
        </AppText>
      </View>
      <AppDivider />
      {actions.map((action) => (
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
