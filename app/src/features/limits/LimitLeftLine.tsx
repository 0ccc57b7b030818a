import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { statusColors, statusTextColors } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { limitLineText } from '@/features/limits/limitTexts';
import type { LimitKind } from '@/features/limits/movementLimitModel';
import { useMyLimits } from '@/features/limits/limitsReads';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';

type Props = {
  kind: LimitKind;
  /** The operation's amount; none while the platform has not said it (a withdrawal's code). */
  amount?: number;
};

/** The confirmation steps' line saying what the operation leaves of the day's and the 30 days' limits. */
export default function LimitLeftLine({ kind, amount }: Props) {
  const theme = useAppTheme();
  // Nothing is said about the limits while they are not read.
  const limit = useMyLimits().data?.find((read) => read.kind === kind);
  if (!limit) return null;
  const { text, over } = limitLineText(limit, amount);
  return (
    <View style={styles.row} testID="limit-left">
      <MaterialIcon
        name={over ? 'error' : 'info'}
        color={over ? statusColors.failed : theme.colors.textSoft}
        size={20}
      />
      <AppText style={styles.text} color={over ? statusTextColors.failed : theme.colors.textStrong}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1 },
});
