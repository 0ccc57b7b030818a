import { StyleSheet, View } from 'react-native';

import { formatToLongDate } from '@/core/helpers/dateExtension';
import type { MovementModel } from '@/core/models/movementModel';
import { withOpacity } from '@/core/theme/colors';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import MovementTile from '@/shared/movements/MovementTile';
import { movementSubtitle, statusLookOf, typeLookOf } from '@/shared/movements/movementLooks';

type Props = {
  movement: MovementModel;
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
export default function DashboardMovementTile({ movement, isLast, onPress }: Props) {
  const type = typeLookOf(movement.type);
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
      paymentMethod={movementSubtitle(movement)}
      date={formatToLongDate(movement.date)}
      amount={NumberUtils.formatCurrency(movement.amount)}
      amountColor={type.textColor}
      status={statusLookOf(movement.status, movement.refundStatus)}
      isLast={isLast}
      onPress={onPress}
      testID={`movement-tile-${movement.id}`}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
