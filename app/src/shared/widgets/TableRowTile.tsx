import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import type { FontWeightName } from '@/core/theme/fonts';
import { spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';

type Props = {
  label: string;
  value: string;
  /** The value's colour; the theme's primary (dark) text colour by default. */
  valueColor?: string;
  /** The label's weight; regular by default. */
  labelWeight?: FontWeightName;
  testID?: string;
};

/**
 * One label-and-value row of the flows' summaries (found account, confirmation): the label takes
 * the free width, the value sits at the right end, semibold. The label is in the soft text colour,
 * the theme's grey being too pale to read on a card.
 */
export default function TableRowTile({ label, value, valueColor, labelWeight = 'normal', testID }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <AppText variant="titleSmall" weight={labelWeight} color={theme.colors.textSoft} style={styles.label}>
        {label}
      </AppText>
      <AppText
        variant="titleSmall"
        weight="semibold"
        color={valueColor ?? theme.colors.schemePrimary}
        style={styles.value}
      >
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { flex: 1 },
  value: { flexShrink: 1, textAlign: 'right' },
});
