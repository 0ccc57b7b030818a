import type { RefundStatus } from '@/core/models/movementProgress';
import { TransactionStatusEnum } from '@/core/models/transactionStatusEnum';
import { TransactionTypeEnum } from '@/core/models/transactionTypeEnum';
import { statusColors, statusTextColors, withdrawalOrange } from '@/core/theme/colors';
import { ZelIcons } from '@/shared/assets';
import { statusLookOf, type StatusLook, type TypeLook } from '@/shared/transactions/transactionLooks';

const depositLook: TypeLook = {
  label: 'Dépôt',
  icon: ZelIcons.down,
  color: statusColors.completed,
  textColor: statusTextColors.completed,
};
const withdrawalLook: TypeLook = {
  label: 'Retrait',
  icon: ZelIcons.up,
  color: withdrawalOrange,
  textColor: statusTextColors.pending,
};

/** The history's two looks: a deposit (also a movement without a kind), and every other kind as a withdrawal. */
export function historyTypeLookOf(type: TransactionTypeEnum | undefined): TypeLook {
  return (type ?? TransactionTypeEnum.deposit) === TransactionTypeEnum.deposit ? depositLook : withdrawalLook;
}

/**
 * The detail's status: a done movement reads "Transaction validée"; like the tiles, a movement
 * without a status reads pending, never validated, and an opened refund wins over the status.
 */
export function detailStatusLookOf(
  status: TransactionStatusEnum | undefined,
  refundStatus?: RefundStatus,
): StatusLook {
  const look = statusLookOf(status, refundStatus);
  return status === TransactionStatusEnum.completed && !refundStatus
    ? { ...look, label: 'Transaction validée' }
    : look;
}

/** The "Type" row of the detail: the kind's own name (deposit, payout, walletDeposit, …). */
export function typeName(type: TransactionTypeEnum | undefined): string {
  return TransactionTypeEnum[type ?? TransactionTypeEnum.deposit];
}
