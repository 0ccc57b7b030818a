import { StyleSheet, View } from 'react-native';

import { radius, spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import AppText from '@/shared/widgets/AppText';
import GradientBox from '@/shared/widgets/GradientBox';
import MaterialIcon from '@/shared/widgets/MaterialIcon';

const white = '#FFFFFF';
/** Greens dark enough under white text (4.5:1 and more). */
const cardGreens = ['#2E7D32', '#1B5E20'] as const;

type Props = { amount: number; progression: string; completedTransactions: number };

/** This month's commission, its progression and the completed movements, on a green card. */
export default function CommissionCard({ amount, progression, completedTransactions }: Props) {
  return (
    <GradientBox colors={cardGreens} axis="horizontal" style={styles.card} testID="commission-card">
      <View style={styles.top}>
        <View style={styles.title}>
          <MaterialIcon name="attachMoney" color={white} size={22} />
          <AppText variant="titleMedium" color={white}>
            Commission
          </AppText>
        </View>
        <View style={styles.badge}>
          <MaterialIcon name="trendingUp" color={white} size={16} />
          <AppText variant="labelSmall" color={white}>
            {progression}
          </AppText>
        </View>
      </View>
      <AppText variant="displayMedium" color={white} testID="commission-amount">
        {NumberUtils.formatCurrency(Math.round(amount))}
      </AppText>
      <AppText variant="bodySmall" color={white}>
        Commission totale
      </AppText>
      <View style={styles.tiles}>
        <Tile label="Progression" value={progression} />
        <Tile label="Transactions" value={String(completedTransactions)} />
      </View>
    </GradientBox>
  );
}

function Tile({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.tile}>
      <AppText variant="bodySmall" color={white}>
        {label}
      </AppText>
      <AppText variant="titleMedium" color={white}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, padding: spacing.xl, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  tiles: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  tile: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.xxs,
  },
});
