import { StyleSheet, View } from 'react-native';

import { formatToLongDate } from '@/core/helpers/dateExtension';
import type { MovementModel } from '@/core/models/movementModel';
import { withOpacity } from '@/core/theme/colors';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import MovementTile from '@/shared/transactions/MovementTile';
import { movementSubtitle, statusLookOf, typeLookOf } from '@/shared/transactions/transactionLooks';

type Props = {
  transaction: MovementModel;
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
  const Icon = type.icon;
  return (
    <MovementTile
      look="recent"
      icon={
        <View style={[styles.icon, { backgroundColor: withOpacity(type.color, 0.1) }]}>
          <Icon color={type.color} width={22} height={22} />
        </View>
      }
      title={type.label}
      paymentMethod={movementSubtitle(transaction)}
      date={formatToLongDate(transaction.date)}
      amount={NumberUtils.formatCurrency(transaction.amount)}
      amountColor={type.textColor}
      status={statusLookOf(transaction.status, transaction.refundStatus)}
      isLast={isLast}
      onPress={onPress}
      testID={`transaction-tile-${transaction.id}`}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
