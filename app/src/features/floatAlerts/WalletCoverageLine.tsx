import { StyleSheet, View } from 'react-native';

import { statusColors, statusTextColors } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';

type Props = { availableBalance: number; amount: number };

/** The recharge confirmation's line saying whether the wallet's available balance covers the amount. */
export default function WalletCoverageLine({ availableBalance, amount }: Props) {
  const covered = availableBalance >= amount;
  return (
    <View style={styles.row} testID="wallet-coverage">
      <MaterialIcon
        name={covered ? 'checkCircle' : 'error'}
        color={covered ? statusColors.completed : statusColors.failed}
        size={20}
      />
      <AppText style={styles.text} color={covered ? statusTextColors.completed : statusTextColors.failed}>
        {covered
          ? `Votre portefeuille couvre ce montant (disponible : ${NumberUtils.formatCurrency(availableBalance)}).`
          : `Solde insuffisant : il manque ${NumberUtils.formatCurrency(amount - availableBalance)} (disponible : ${NumberUtils.formatCurrency(availableBalance)}).`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1 },
});
