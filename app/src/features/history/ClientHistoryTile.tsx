import { formatToLongDate } from '@/core/helpers/dateExtension';
import type { MovementModel } from '@/core/models/movementModel';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { openMovementDetail } from '@/features/history/historyNavigation';
import MovementTile from '@/shared/movements/MovementTile';
import { movementSubtitle, statusLookOf, typeLookOf } from '@/shared/movements/movementLooks';
import IconContainer from '@/shared/widgets/IconContainer';

type Props = {
  movement: MovementModel;
  /** The last row of its list has no divider after it. */
  isLast: boolean;
};

/** One movement of the history; tapping it opens its detail. */
export default function ClientHistoryTile({ movement, isLast }: Props) {
  const typeLook = typeLookOf(movement.type);
  return (
    <MovementTile
      look="history"
      icon={<IconContainer icon={typeLook.icon} color={typeLook.color} />}
      title={typeLook.label}
      paymentMethod={movementSubtitle(movement)}
      date={formatToLongDate(movement.date)}
      amount={NumberUtils.formatCurrency(movement.amount)}
      status={statusLookOf(movement.status, movement.refundStatus)}
      isLast={isLast}
      onPress={() => openMovementDetail(movement.id)}
      testID={`history-tile-${movement.id}`}
    />
  );
}
