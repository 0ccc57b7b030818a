import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import DashboardActionTile, {
  dashboardActionTiles,
  type DashboardAction,
} from '@/features/agent/dashboard/DashboardActionTile';
import { OFFLINE_MONEY } from '@/features/movements/money/moneyRequest';
import { useOnline } from '@/services/query/shownData';
import { ZelIcons, type IconComponent } from '@/shared/assets';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';

type Props = {
  /** Whether the identity is verified; undefined until it is read. */
  verified: boolean | undefined;
  /** Whether the wallet is active; undefined until it is read. */
  walletActive: boolean | undefined;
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
  verified,
  walletActive,
  onReturn,
  title = 'Actions rapides',
  icon: Icon = ZelIcons.sync,
  actions = dashboardActionTiles,
  testID = 'dashboard-actions',
}: Props) {
  const theme = useAppTheme();
  const online = useOnline();
  const moneyRefused = !online && actions.some((action) => action.gated);
  return (
    <AppCard testID={testID}>
      <View style={styles.header}>
        <Icon color={theme.colors.textStrong} width={20} height={20} />
        <AppText variant="titleMedium" weight="semibold">
          {title}
        </AppText>
      </View>
      <AppDivider />
      {moneyRefused && (
        <AppText variant="bodySmall" color={theme.colors.textStrong} testID="money-offline">
          {OFFLINE_MONEY}
        </AppText>
      )}
      {actions.map((action) => (
        <DashboardActionTile
          key={action.route}
          action={action}
          verified={verified}
          walletActive={walletActive}
          onReturn={onReturn}
        />
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.sm },
});
