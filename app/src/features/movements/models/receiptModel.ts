import { readRefundStatus, type RefundStatus } from '@/core/models/movementProgress';
import { MovementModel } from '@/core/models/movementModel';
import type { MovementStatusEnum } from '@/core/models/movementStatusEnum';
import type { MovementTypeEnum } from '@/core/models/movementTypeEnum';
import {
  asJsonObject,
  readDate,
  readInt,
  readNumber,
  readText,
  requireDate,
  requireInt,
  requireText,
} from '@/core/utils/jsonReader';

/** The verification code as people read it: groups of four, "7K2M-9QXA-B3T4". */
export function groupedReceiptCode(code: string): string {
  return code.match(/.{1,4}/g)?.join('-') ?? code;
}

/** What the receipt of one completed movement shows (`get_receipt`). */
export class ReceiptModel {
  private constructor(
    readonly movementId: number,
    readonly type: MovementTypeEnum | undefined,
    readonly status: MovementStatusEnum | undefined,
    readonly refundStatus: RefundStatus | undefined,
    readonly amount: number,
    readonly fee: number,
    readonly platformName: string | undefined,
    readonly bookmakerAccountId: number | undefined,
    readonly clientName: string | undefined,
    readonly agentName: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly paymentMethod: string,
    readonly reference: string | undefined,
    readonly date: Date,
    readonly completedAt: Date | undefined,
    readonly receiptCode: string,
    readonly checkUrl: string | undefined,
  ) {}

  static fromJson(value: unknown): ReceiptModel {
    const json = asJsonObject(value, 'receipt');
    // The movement's own reader gives the same type, status and payment method labels as its detail.
    const movement = MovementModel.fromJson({
      ...json,
      id: json.transaction_id,
      refund_status: undefined,
    });
    return new ReceiptModel(
      requireInt(json, 'transaction_id'),
      movement.type,
      movement.status,
      readRefundStatus(json.refund_status),
      movement.amount,
      Math.trunc(readNumber(json, 'fee') ?? 0),
      readText(json, 'bookmaker_platform_name'),
      readInt(json, 'bookmaker_account_id'),
      readText(json, 'client_name'),
      readText(json, 'agent_name'),
      readText(json, 'phone_number'),
      movement.paymentMethod,
      readText(json, 'reference'),
      requireDate(json, 'date'),
      readDate(json, 'completed_at'),
      requireText(json, 'receipt_code'),
      readText(json, 'check_url'),
    );
  }
}
