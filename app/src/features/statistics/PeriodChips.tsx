import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import { periods, type CommissionPeriod } from '@/features/statistics/commissionPeriods';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';

type Props = { selected: CommissionPeriod['id']; onSelect: (period: CommissionPeriod) => void };

/** "Période de commission": the four period choices in a row that scrolls sideways. */
export default function PeriodChips({ selected, onSelect }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.band, { backgroundColor: theme.colors.surface }]}>
      <AppText variant="titleSmall">Période de commission</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View role="radiogroup" aria-label="Période de commission" style={styles.chips}>
          {periods.map((period) => {
            const chosen = period.id === selected;
            const color = chosen ? brandBlue : theme.colors.textStrong;
            return (
              <Pressable
                key={period.id}
                accessibilityRole="radio"
                aria-checked={chosen}
                accessibilityLabel={period.name}
                onPress={() => onSelect(period)}
                style={[styles.chip, { borderColor: chosen ? brandBlue : theme.colors.outlineVariant }]}
              >
                <MaterialIcon name={period.icon} color={color} size={18} />
                <AppText weight={chosen ? 'semibold' : 'normal'} color={color}>
                  {period.name}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { padding: spacing.lg, gap: spacing.sm },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
});
