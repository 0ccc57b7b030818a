import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/tokens';
import StatusPill from '@/shared/movements/StatusPill';
import type { StatusLook } from '@/shared/movements/movementLooks';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';

type Props = {
  /** The kind's picture, at the start of the row. */
  icon: ReactNode;
  title: string;
  paymentMethod: string;
  date: string;
  amount: string;
  /** The amount's colour (the text's own colour unless given). */
  amountColor?: string;
  status: StatusLook;
  /** Which list draws it. */
  look: keyof typeof looks;
  /** The last tile of its list has no divider after it. */
  isLast: boolean;
  onPress: () => void;
  testID: string;
};

/** What tells the dashboards' recent lists from the history. */
const looks = {
  recent: { linesGap: spacing.xxs, amountVariant: 'titleSmall', pillTint: 0.1 },
  history: { linesGap: 6, amountVariant: 'titleMedium', pillTint: 0.05 },
} as const;

/**
 * A movement in a list, as both lists draw it: the kind's picture, the label, payment method and
 * date, then the amount over the status pill, and a divider unless it is the last. Named by its
 * visible text.
 */
export default function MovementTile(props: Props) {
  const { icon, title, paymentMethod, date, amount, amountColor, status, isLast } = props;
  const look = looks[props.look];
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.row} testID={props.testID}>
        {icon}
        <View style={[styles.lines, { gap: look.linesGap }]}>
          <AppText variant="titleSmall">{title}</AppText>
          <AppText variant="bodySmall" numberOfLines={1}>
            {paymentMethod}
          </AppText>
          <AppText variant="bodySmall">{date}</AppText>
        </View>
        <View style={styles.end}>
          <AppText variant={look.amountVariant} color={amountColor}>
            {amount}
          </AppText>
          <StatusPill look={status} tint={look.pillTint} />
        </View>
      </Pressable>
      {!isLast && <AppDivider height={1} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  lines: { flex: 1 },
  end: { alignItems: 'flex-end', gap: spacing.xs },
});
