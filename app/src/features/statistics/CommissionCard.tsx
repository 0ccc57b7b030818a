import { StyleSheet, View } from 'react-native';

import { radius, spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import type { CommissionPeriod } from '@/features/statistics/commissionPeriods';
import { progressionText, spanText } from '@/features/statistics/commissionPeriods';
import type { PeriodFiguresModel } from '@/features/statistics/periodFiguresModel';
import AppText from '@/shared/widgets/AppText';
import GradientBox from '@/shared/widgets/GradientBox';
import MaterialIcon from '@/shared/widgets/MaterialIcon';

const white = '#FFFFFF';
/** Greens dark enough under white text (4.5:1 and more). */
const cardGreens = ['#2E7D32', '#1B5E20'] as const;

type Props = { period: CommissionPeriod; figures: PeriodFiguresModel };

/**
 * The period's commission on a green card, how it compares with the like period before it, and
 * the period's completed movements and clients.
 */
export default function CommissionCard({ period, figures }: Props) {
  const { current, previous } = figures;
  const progression = progressionText(current.commission, previous.commission);
  return (
    <GradientBox colors={cardGreens} axis="horizontal" style={styles.card} testID="commission-card">
      <View style={styles.top}>
        <View style={styles.title}>
          <MaterialIcon name="attachMoney" color={white} size={22} />
          <AppText variant="titleMedium" color={white}>
            {`Commission · ${period.name}`}
          </AppText>
        </View>
        {progression !== undefined && (
          <View style={styles.badge} testID="commission-progression">
            <MaterialIcon
              name={current.commission < previous.commission ? 'trendingDown' : 'trendingUp'}
              color={white}
              size={16}
            />
            <AppText variant="labelSmall" color={white}>
              {progression}
            </AppText>
          </View>
        )}
      </View>
      <AppText variant="displayMedium" color={white} testID="commission-amount">
        {NumberUtils.formatCurrency(current.commission)}
      </AppText>
      <AppText variant="bodySmall" color={white}>
        {`Commission ${spanText(figures.startsAt, figures.endsAt)}`}
      </AppText>
      <AppText variant="bodySmall" color={white} testID="commission-comparison">
        {`Période précédente, ${spanText(figures.previousStartsAt, figures.previousEndsAt)} : ${NumberUtils.formatCurrency(previous.commission)}`}
      </AppText>
      <View style={styles.tiles}>
        <Tile label="Transactions" value={String(current.movements)} testID="commission-movements" />
        <Tile label="Clients" value={String(current.clients)} testID="commission-clients" />
      </View>
    </GradientBox>
  );
}

function Tile({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.tile}>
      <AppText variant="bodySmall" color={white}>
        {label}
      </AppText>
      <AppText variant="titleMedium" color={white} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, padding: spacing.xl, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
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
