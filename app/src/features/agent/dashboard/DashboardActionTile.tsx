import { Pressable, StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { Routes, type RouteName } from '@/core/routes/routes';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, topUpGreen, withdrawalOrange, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { useActivationNotice } from '@/features/agent/walletActivation';
import { OFFLINE_MONEY } from '@/features/movements/money/moneyRequest';
import { useOnline } from '@/services/query/shownData';
import { ZelIcons, type IconComponent } from '@/shared/assets';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';

/** One quick action of the dashboard: what it opens and how it looks. */
export interface DashboardAction {
  title: string;
  subtitle: string;
  icon: IconComponent;
  color: string;
  isLast: boolean;
  route: RouteName;
  /** A money flow: locked until the identity is verified and the wallet active. */
  gated: boolean;
}

const purple = '#9C27B0';

export const dashboardActionTiles: readonly DashboardAction[] = [
  {
    title: 'Recharger un client',
    subtitle: 'Effectuer un dépôt pour un client',
    icon: ZelIcons.users,
    color: purple,
    isLast: false,
    route: Routes.agentClientRecharge,
    gated: true,
  },
  {
    title: 'Retrait client',
    subtitle: 'Traiter une demande de retrait',
    icon: ZelIcons.sync,
    color: withdrawalOrange,
    isLast: true,
    route: Routes.agentWithdrawal,
    gated: true,
  },
];

/** The drawer and the wallet's alert: the agent's tools of every day, open whatever the account's state. */
export const dailyToolTiles: readonly DashboardAction[] = [
  {
    title: 'Clôture de caisse',
    subtitle: 'Ouvrir la caisse, suivre les espèces attendues, clôturer',
    icon: ZelIcons.wallet,
    color: topUpGreen,
    isLast: false,
    route: Routes.agentCashCount,
    gated: false,
  },
  {
    title: "Seuil d'alerte",
    subtitle: 'Être prévenu quand le solde passe sous un montant',
    icon: ZelIcons.info,
    color: withdrawalOrange,
    isLast: true,
    route: Routes.agentFloatAlert,
    gated: false,
  },
];

type Props = {
  action: DashboardAction;
  /** Whether the identity is verified; undefined until it is read (locked meanwhile). */
  verified: boolean | undefined;
  /** Whether the wallet is active; undefined until it is read. */
  walletActive: boolean | undefined;
  /** Called when the screen the tile opened is closed again. */
  onReturn: () => void;
};

/**
 * Opens its screen; a money flow only once the agent is verified and the wallet active, otherwise it
 * says what is missing and offers the screen that fixes it. Answers, once that screen is closed, whether one was opened.
 */
async function open(
  action: DashboardAction,
  verified: boolean,
  walletActive: boolean,
  activationNotice: string,
): Promise<boolean> {
  if (!action.gated) {
    await NavigationHelper.navigateTo(action.route);
    return true;
  }
  if (!verified) {
    const confirmed = await UIHelper.showConfirmDialog(
      "Vous devez compléter la vérification d'identité avant de pouvoir effectuer cette opération.",
      'Vérification requise',
    );
    if (confirmed) await NavigationHelper.navigateTo(Routes.agentIdentityVerification);
    return confirmed;
  }
  if (!walletActive) {
    const confirmed = await UIHelper.showConfirmDialog(activationNotice, 'Compte non actif');
    if (confirmed) await NavigationHelper.navigateTo(Routes.agentWalletDeposit);
    return confirmed;
  }
  await NavigationHelper.navigateTo(action.route);
  return true;
}

/**
 * A dashboard action; a money flow is greyed and covered by "Vérification requise" until the
 * agent's identity is verified, and refused with the reason while there is no network.
 */
export default function DashboardActionTile({ action, verified, walletActive, onReturn }: Props) {
  const theme = useAppTheme();
  const online = useOnline();
  const notice = useActivationNotice();
  const unlocked = !action.gated || verified === true;
  const grey = theme.colors.textSoft;
  const Icon = action.icon;
  const Arrow = ZelIcons.curveNext;
  const Lock = ZelIcons.lock;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          if (action.gated && !online) return UIHelper.showErrorSnackBar(OFFLINE_MONEY);
          void open(action, verified === true, walletActive !== false, notice).then(
            (opened) => opened && onReturn(),
          );
        }}
        aria-disabled={action.gated && !online}
        style={styles.tile}
        testID={`dashboard-action-${action.route}`}
      >
        <View style={[styles.icon, { backgroundColor: withOpacity(unlocked ? action.color : grey, 0.1) }]}>
          <Icon color={unlocked ? action.color : grey} width={24} height={24} />
        </View>
        <View style={styles.texts}>
          <AppText variant="titleSmall" weight="semibold" color={unlocked ? theme.colors.textStrong : grey}>
            {action.title}
          </AppText>
          <AppText variant="bodySmall" color={grey}>
            {action.subtitle}
          </AppText>
          {!unlocked && (
            <View style={[styles.lockPill, { backgroundColor: withOpacity(theme.colors.secondary, 0.1) }]}>
              <Lock color={theme.colors.textStrong} width={16} height={16} />
              <AppText variant="labelMedium" weight="semibold" color={theme.colors.textStrong}>
                Vérification requise
              </AppText>
            </View>
          )}
        </View>
        <Arrow color={unlocked ? brandBlue : grey} width={22} height={22} />
      </Pressable>
      {!action.isLast && <AppDivider />}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    minHeight: 64,
  },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: spacing.xxs },
  // Under the tile's own texts, never over them.
  lockPill: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.xl,
  },
});
