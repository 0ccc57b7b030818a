import { StyleSheet, View } from 'react-native';

import { brandBlue, statusTextColors } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import type { PeriodFiguresModel } from '@/features/statistics/periodFiguresModel';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';

/** The amounts behind the period's commission, and its rate. */
export default function CommissionProgressCard({ figures }: { figures: PeriodFiguresModel }) {
  const { current } = figures;
  return (
    <AppCard style={styles.card} testID="commission-progress">
      <AppText variant="titleMedium" accessibilityRole="header">
        Détails de la période
      </AppText>
      <View style={styles.details}>
        <Figure
          label="Dépôts"
          value={NumberUtils.formatCurrency(current.deposits)}
          color={brandBlue}
          testID="period-deposits"
        />
        <Figure
          label="Retraits"
          value={NumberUtils.formatCurrency(current.withdrawals)}
          color={statusTextColors.pending}
          testID="period-withdrawals"
        />
        <Figure
          label="Taux de commission"
          value={NumberUtils.formatPercent(figures.rate)}
          color={statusTextColors.completed}
          testID="period-rate"
        />
      </View>
    </AppCard>
  );
}

function Figure({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color: string;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <AppText variant="bodySmall">{label}</AppText>
      <AppText variant="titleMedium" color={color} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md, borderRadius: radius.lg, padding: spacing.lg },
  details: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md, columnGap: spacing.md },
  figure: { flexGrow: 1, flexBasis: '40%', minWidth: 100, gap: spacing.xxs },
});
