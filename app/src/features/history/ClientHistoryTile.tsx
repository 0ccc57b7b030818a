import { formatToLongDate } from '@/core/helpers/dateExtension';
import type { RefundStatus } from '@/core/models/movementProgress';
import type { TransactionStatusEnum } from '@/core/models/transactionStatusEnum';
import type { TransactionTypeEnum } from '@/core/models/transactionTypeEnum';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { historyTypeLookOf } from '@/features/history/historyLooks';
import { openTransactionDetail } from '@/features/history/historyNavigation';
import MovementTile from '@/shared/transactions/MovementTile';
import { statusLookOf } from '@/shared/transactions/transactionLooks';
import IconContainer from '@/shared/widgets/IconContainer';

type Props = {
  id: number;
  date: Date;
  amount: number;
  type: TransactionTypeEnum | undefined;
  status: TransactionStatusEnum | undefined;
  /** Set once a refund of the movement is opened: it is shown instead of the status. */
  refundStatus: RefundStatus | undefined;
  /** The last row of its list has no divider after it. */
  isLast: boolean;
  paymentMethod: string;
};

/** One movement of the history; tapping it opens its detail. */
export default function ClientHistoryTile(props: Props) {
  const { id, date, amount, type, status, refundStatus, isLast, paymentMethod } = props;
  const typeLook = historyTypeLookOf(type);
  return (
    <MovementTile
      look="history"
      icon={<IconContainer icon={typeLook.icon} color={typeLook.color} />}
      title={typeLook.label}
      paymentMethod={paymentMethod}
      date={formatToLongDate(date)}
      amount={NumberUtils.formatCurrency(amount)}
      status={statusLookOf(status, refundStatus)}
      isLast={isLast}
      onPress={() => openTransactionDetail(id)}
      testID={`history-tile-${id}`}
    />
  );
}
