import { formatToLongDate } from '@/core/helpers/dateExtension';
import type { MovementModel } from '@/core/models/movementModel';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { openTransactionDetail } from '@/features/history/historyNavigation';
import MovementTile from '@/shared/transactions/MovementTile';
import { movementSubtitle, statusLookOf, typeLookOf } from '@/shared/transactions/transactionLooks';
import IconContainer from '@/shared/widgets/IconContainer';

type Props = {
  transaction: MovementModel;
  /** The last row of its list has no divider after it. */
  isLast: boolean;
};

/** One movement of the history; tapping it opens its detail. */
export default function ClientHistoryTile({ transaction, isLast }: Props) {
  const typeLook = typeLookOf(transaction.type);
  return (
    <MovementTile
      look="history"
      icon={<IconContainer icon={typeLook.icon} color={typeLook.color} />}
      title={typeLook.label}
      paymentMethod={movementSubtitle(transaction)}
      date={formatToLongDate(transaction.date)}
      amount={NumberUtils.formatCurrency(transaction.amount)}
      status={statusLookOf(transaction.status, transaction.refundStatus)}
      isLast={isLast}
      onPress={() => openTransactionDetail(transaction.id)}
      testID={`history-tile-${transaction.id}`}
    />
  );
}
