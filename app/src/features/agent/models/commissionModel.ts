import {
  asJsonObject,
  readBool,
  readDate,
  readInt,
  readText,
  requireNumber,
  requireText,
} from '@/core/utils/jsonReader';
import { NumberUtils } from '@/core/utils/formats/numberUtils';

/** One `agent_commissions` row: an agent's commission for one month. */
export class CommissionModel {
  private constructor(
    /** Year and month, e.g. 2026-12. */
    readonly period: string,
    readonly rate: number,
    /** In XOF. */
    readonly amountToReceive: number,
    readonly isSent: boolean,
    readonly note: string | undefined,
    readonly rateReviewed: boolean | undefined,
  ) {}

  static fromJson(value: unknown): CommissionModel {
    const json = asJsonObject(value, 'commission');
    // Checked although not kept: a malformed row is refused as a whole.
    readInt(json, 'id');
    requireText(json, 'agent_id');
    readDate(json, 'created_at');
    readDate(json, 'updated_at');
    return new CommissionModel(
      requireText(json, 'period'),
      requireNumber(json, 'rate'),
      requireNumber(json, 'amount_to_receive'),
      readBool(json, 'is_sent') ?? false,
      readText(json, 'note'),
      readBool(json, 'rate_reviewed'),
    );
  }

  /** The rate as a percentage with one decimal: 0.025 gives "2.5%". */
  get formattedRate(): string {
    return NumberUtils.formatPercent(this.rate);
  }
}
