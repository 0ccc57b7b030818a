import { Pressable, StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { brandBlue, topUpGreen, withOpacity } from '@/core/theme/colors';
import { minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import type { WalletModel } from '@/core/models/walletModel';
import QueryView, { type ShownQuery } from '@/shared/data/QueryView';
import { ZelIcons } from '@/shared/assets';
import AppText from '@/shared/widgets/AppText';

const white = '#FFFFFF';

function BalanceBox({ label, amount, testID }: { label: string; amount: number; testID: string }) {
  return (
    <View style={styles.box}>
      <AppText variant="bodySmall" color={white}>
        {label}
      </AppText>
      <AppText variant="titleSmall" weight="semibold" color={white} testID={testID}>
        {NumberUtils.formatCurrency(amount)}
      </AppText>
    </View>
  );
}

/** The agent wallet's three balances, following the wallet as it loads, and the way to top it up. */
type Props = {
  wallet: ShownQuery<WalletModel>;
  /** Called when the top-up screen the card opened is closed again. */
  onReturn: () => void;
};

export default function WalletCard({ wallet: walletQuery, onReturn }: Props) {
  const Wallet = ZelIcons.wallet;
  const Down = ZelIcons.down;
  return (
    <View style={styles.card} testID="dashboard-wallet">
      <View style={styles.header}>
        <Wallet color={white} width={22} height={22} />
        <AppText variant="titleMedium" weight="medium" color={white} style={styles.title}>
          Mon portefeuille
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Recharger mon portefeuille"
          onPress={() => void NavigationHelper.navigateTo(Routes.agentWalletDeposit).then(onReturn)}
          style={styles.topUp}
          testID="dashboard-top-up"
        >
          <View style={styles.topUpCircle}>
            <Down color={white} width={20} height={20} />
          </View>
        </Pressable>
      </View>
      <QueryView query={walletQuery} compact color={white} testID="dashboard-wallet-figures">
        {(wallet) => (
          <>
            <AppText variant="bodyMedium" color={white}>
              Solde disponible
            </AppText>
            <AppText variant="headlineMedium" weight="bold" color={white} testID="dashboard-available">
              {NumberUtils.formatCurrency(wallet.availableBalance)}
            </AppText>
            <View style={styles.boxes}>
              <BalanceBox label="Solde total" amount={wallet.balance} testID="dashboard-balance" />
              <BalanceBox label="En attente" amount={wallet.pendingBalance} testID="dashboard-pending" />
            </View>
          </>
        )}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: brandBlue, borderRadius: radius.xl, padding: spacing.lg, gap: spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  title: { flex: 1 },
  topUp: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topUpCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: topUpGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxes: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  box: {
    flex: 1,
    minWidth: 0,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: withOpacity(white, 0.12),
    gap: spacing.xxs,
  },
});
