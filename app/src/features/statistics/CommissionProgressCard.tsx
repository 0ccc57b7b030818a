import { StyleSheet, View } from 'react-native';

import type { TransactionTotalModel } from '@/core/models/transactionTotalModel';
import { brandBlue, statusTextColors } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';

/** Purple readable on white (the counters of movements). */
const purple = '#6A1B9A';

type Props = {
  totalClients: number;
  totalTransactions: number;
  completedTransactions: number;
  progression: string;
  totals: TransactionTotalModel;
};

/** The agent's counters and totals under "Progression des commissions". */
export default function CommissionProgressCard({
  totalClients,
  totalTransactions,
  completedTransactions,
  progression,
  totals,
}: Props) {
  return (
    <AppCard style={styles.card} testID="commission-progress">
      <AppText variant="titleMedium" accessibilityRole="header">
        Progression des commissions
      </AppText>
      <View style={styles.tiles}>
        <Figure label="Clients" value={String(totalClients)} color={brandBlue} />
        <Figure label="Transactions" value={String(totalTransactions)} color={purple} />
        <Figure label="Progression" value={progression} color={statusTextColors.completed} />
      </View>
      <AppDivider height={1} />
      <AppText variant="titleMedium" accessibilityRole="header">
        Détails des transactions
      </AppText>
      <View style={styles.details}>
        <Figure
          label="Dépôts"
          value={NumberUtils.formatCurrency(Math.round(totals.totalDeposits))}
          color={brandBlue}
        />
        <Figure
          label="Retraits"
          value={NumberUtils.formatCurrency(Math.round(totals.totalWithdrawals))}
          color={statusTextColors.pending}
        />
        <Figure label="Taux de commission" value="2.5%" color={statusTextColors.completed} />
        <Figure
          label="Transactions complétées"
          value={`${completedTransactions}/${totalTransactions}`}
          color={purple}
        />
      </View>
    </AppCard>
  );
}

function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.figure}>
      <AppText variant="bodySmall">{label}</AppText>
      <AppText variant="titleMedium" color={color}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md, borderRadius: radius.lg, padding: spacing.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  details: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md, columnGap: spacing.md },
  figure: { flexGrow: 1, flexBasis: '40%', minWidth: 100, gap: spacing.xxs },
});
