import { Pressable, StyleSheet, View } from 'react-native';

import { formatToLongDate } from '@/core/helpers/dateExtension';
import type { TransactionStatusEnum } from '@/core/models/transactionStatusEnum';
import type { TransactionTypeEnum } from '@/core/models/transactionTypeEnum';
import { withOpacity } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { historyTypeLookOf } from '@/features/history/historyLooks';
import { openTransactionDetail } from '@/features/history/historyNavigation';
import { statusLookOf } from '@/shared/transactions/transactionLooks';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';
import IconContainer from '@/shared/widgets/IconContainer';

type Props = {
  id: number;
  date: Date;
  amount: number;
  type: TransactionTypeEnum | undefined;
  status: TransactionStatusEnum | undefined;
  /** The last row of its list has no divider after it. */
  isLast: boolean;
  paymentMethod: string;
};

/** One movement of the history; tapping it opens its detail. */
export default function ClientHistoryTile({ id, date, amount, type, status, isLast, paymentMethod }: Props) {
  const typeLook = historyTypeLookOf(type);
  const statusLook = statusLookOf(status);
  const shownAmount = NumberUtils.formatCurrency(amount);
  const shownDate = formatToLongDate(date);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => openTransactionDetail(id)}
        style={styles.row}
        testID={`history-tile-${id}`}
      >
        <IconContainer icon={typeLook.icon} color={typeLook.color} />
        <View style={styles.lines}>
          <AppText variant="titleSmall">{typeLook.label}</AppText>
          <AppText variant="bodySmall" numberOfLines={1}>
            {paymentMethod}
          </AppText>
          <AppText variant="bodySmall">{shownDate}</AppText>
        </View>
        <View style={styles.end}>
          <AppText variant="titleMedium">{shownAmount}</AppText>
          <View style={[styles.pill, { backgroundColor: withOpacity(statusLook.color, 0.05) }]}>
            <AppText variant="labelSmall" weight="medium" color={statusLook.textColor}>
              {statusLook.label}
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
  lines: { flex: 1, gap: 6 },
  end: { alignItems: 'flex-end', gap: spacing.xs },
  pill: { borderRadius: 999, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
});
