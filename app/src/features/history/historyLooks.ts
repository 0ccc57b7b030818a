import type { RefundStatus } from '@/core/models/movementProgress';
import { MovementStatusEnum } from '@/core/models/movementStatusEnum';
import { statusLookOf, type StatusLook } from '@/shared/movements/movementLooks';

/**
 * The detail's status: a done movement reads "Transaction validée"; like the tiles, a movement
 * without a status reads pending, never validated, and an opened refund wins over the status.
 */
export function detailStatusLookOf(
  status: MovementStatusEnum | undefined,
  refundStatus?: RefundStatus,
): StatusLook {
  const look = statusLookOf(status, refundStatus);
  return status === MovementStatusEnum.completed && !refundStatus
    ? { ...look, label: 'Transaction validée' }
    : look;
}
