import { isPaymentMovement } from '@contract/rules';
import {
  asJsonObject,
  readInt,
  readNumber,
  readText,
  RecordReadError,
  requireDate,
  requireInt,
  requireText,
  type JsonObject,
} from '@/core/utils/jsonReader';
import { matchEnumMember } from '@/core/models/enumText';
import {
  readProgress,
  readRefundStatus,
  type MovementProgress,
  type PaidDestination,
  type RefundStatus,
} from '@/core/models/movementProgress';
import { MovementStatusEnum } from '@/core/models/movementStatusEnum';
import { MovementTypeEnum } from '@/core/models/movementTypeEnum';

/** Display labels of the payment operators, tested in this order against the upper-cased wire value. */
const paymentMethodLabels: readonly (readonly [string, string])[] = [
  ['ORANGE', 'Orange Money'],
  ['MOOV', 'Moov Money'],
  ['TELECEL', 'Telecel Money'],
  ['BANK', 'Bank'],
];

function paymentMethodLabel(json: JsonObject): string {
  const value = json.payment_method;
  if (value === null || value === undefined) return '-';
  const upper = (typeof value === 'string' ? value : JSON.stringify(value)).toUpperCase();
  return (
    paymentMethodLabels.find(([marker]) => upper.includes(marker))?.[1] ?? requireText(json, 'payment_method')
  );
}

function readType(json: JsonObject): MovementTypeEnum | undefined {
  const value = json.type;
  if (value === null || value === undefined) return undefined;
  return matchEnumMember(MovementTypeEnum, value) ?? MovementTypeEnum.deposit;
}

function readStatus(json: JsonObject): MovementStatusEnum | undefined {
  const value = json.status;
  if (value === null || value === undefined) return undefined;
  const status = matchEnumMember(MovementStatusEnum, value);
  if (status === undefined) throw new RecordReadError('status', 'a movement status', value);
  return status;
}

/** Whole francs: a fractional amount is truncated towards zero; absent gives 0. */
function readWholeAmount(json: JsonObject, key: string): number {
  return Math.trunc(readNumber(json, key) ?? 0);
}

/** One money movement, from a `transactions` row, a `get_user_transactions` row or a realtime event. */
export class MovementModel {
  private constructor(
    readonly id: number,
    readonly type: MovementTypeEnum | undefined,
    readonly amount: number,
    readonly date: Date,
    readonly status: MovementStatusEnum | undefined,
    readonly bookmakerPlatformName: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly referenceId: string | undefined,
    readonly paymentMethod: string,
    readonly bookmakerAccountId: number,
    /** Where a movement paid by mobile money stands (payment, then credit or refund). */
    readonly progress: MovementProgress | undefined,
    /** Set once a refund of the payment was opened. */
    readonly refundStatus: RefundStatus | undefined,
    /** What the payer paid, once paid. */
    readonly paidAmount: number | undefined,
    /** The receipt's verification code, once completed. */
    readonly receiptCode: string | undefined,
    /** Paid by mobile money through the payment gateway: a client's deposit or an agent's top-up. */
    readonly paidByMobileMoney: boolean,
  ) {}

  /** What the mobile-money payment of this movement credits; undefined for a movement not paid so. */
  get paidDestination(): PaidDestination | undefined {
    if (!this.paidByMobileMoney) return undefined;
    return this.type === MovementTypeEnum.walletDeposit
      ? { kind: 'wallet' }
      : { kind: 'bookmaker', platformName: this.bookmakerPlatformName ?? '' };
  }

  static fromJson(value: unknown): MovementModel {
    const json = asJsonObject(value, 'movement');
    // Checked for their type although not kept: a malformed row is refused as a whole.
    readText(json, 'client_full_name');
    readInt(json, 'bookmaker_platform_id');
    const type = readType(json);
    // The backend's rule (a client's deposit has no agent; an agent's recharge is paid from the
    // wallet), on the type as the ledger writes it; a row read without its agent is no deposit of it.
    const agentId = 'agent_id' in json ? (readText(json, 'agent_id') ?? null) : 'unknown';
    const paidByMobileMoney = isPaymentMovement({
      type: type === undefined ? '' : MovementTypeEnum[type].replace(/[A-Z]/g, '_$&').toUpperCase(),
      agent_id: agentId,
    });
    const paidAmount = readNumber(json, 'paid_amount');
    return new MovementModel(
      requireInt(json, 'id'),
      type,
      readWholeAmount(json, 'amount'),
      requireDate(json, 'date'),
      readStatus(json),
      readText(json, 'bookmaker_platform_name'),
      readText(json, 'phone_number'),
      readText(json, 'reference_id'),
      paymentMethodLabel(json),
      readWholeAmount(json, 'bookmaker_account_id'),
      readProgress(json.progress),
      readRefundStatus(json.refund_status),
      paidAmount === undefined ? undefined : Math.trunc(paidAmount),
      readText(json, 'receipt_code'),
      paidByMobileMoney,
    );
  }
}
