import { Pressable, StyleSheet, View } from 'react-native';

import { formatToLongDate } from '@/core/helpers/dateExtension';
import type { TransactionModel } from '@/core/models/transactionModel';
import { withOpacity } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { statusLookOf, typeLookOf } from '@/shared/transactions/transactionLooks';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';

type Props = {
  transaction: TransactionModel;
  /** The last tile of its list has no divider after it. */
  isLast: boolean;
  /** Opens the movement's detail. */
  onPress: () => void;
};

/**
 * One movement of the dashboards' recent lists: its kind (a movement without one as a deposit) in
 * a tinted round icon, label, payment method and long date, then the amount in the kind's colour
 * and the status pill (a movement without a status as pending).
 */
export default function DashboardTransactionTile({ transaction, isLast, onPress }: Props) {
  const type = typeLookOf(transaction.type);
  const status = statusLookOf(transaction.status);
  const amount = NumberUtils.formatCurrency(transaction.amount);
  const date = formatToLongDate(transaction.date);
  const Icon = type.icon;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={styles.row}
        testID={`transaction-tile-${transaction.id}`}
      >
        <View style={[styles.icon, { backgroundColor: withOpacity(type.color, 0.1) }]}>
          <Icon color={type.color} width={22} height={22} />
        </View>
        <View style={styles.lines}>
          <AppText variant="titleSmall">{type.label}</AppText>
          <AppText variant="bodySmall" numberOfLines={1}>
            {transaction.paymentMethod}
          </AppText>
          <AppText variant="bodySmall">{date}</AppText>
        </View>
        <View style={styles.end}>
          <AppText variant="titleSmall" color={type.textColor}>
            {amount}
          </AppText>
          <View style={[styles.pill, { backgroundColor: withOpacity(status.color, 0.1) }]}>
            <AppText variant="labelSmall" weight="medium" color={status.textColor}>
              {status.label}
            </AppText>
          </View>
        </View>
      </Pressable>
      {!isLast && <AppDivider height={1} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, gap: spacing.xxs },
  end: { alignItems: 'flex-end', gap: spacing.xs },
  pill: { borderRadius: 999, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
});
