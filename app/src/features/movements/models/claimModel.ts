import type { ClaimStatus } from '@contract/functions';
import {
  asJsonObject,
  isJsonObject,
  readDate,
  readText,
  RecordReadError,
  requireDate,
  requireInt,
  requireText,
  type JsonObject,
} from '@/core/utils/jsonReader';

export type { ClaimStatus };

const statuses: readonly ClaimStatus[] = ['OPEN', 'ANSWERED', 'ACCEPTED', 'REJECTED'];

function readStatus(json: JsonObject): ClaimStatus {
  const value = json.status;
  const status = statuses.find((known) => known === value);
  if (!status) throw new RecordReadError('status', 'a claim status', value);
  return status;
}

/** A person's claim on one of their movements, and where it stands. */
export class ClaimModel {
  private constructor(
    readonly id: number,
    readonly movementId: number,
    readonly reason: string,
    /** The reason's label; the code when the label was not read with it. */
    readonly reasonLabel: string,
    readonly details: string | undefined,
    readonly status: ClaimStatus,
    /** The answer, or the reason of a rejection. */
    readonly answer: string | undefined,
    /** The date by which an answer is owed. */
    readonly dueAt: Date,
    readonly createdAt: Date,
    readonly answeredAt: Date | undefined,
  ) {}

  /** Open claims still wait for a decision (an answer alone does not close one). */
  get isOpen(): boolean {
    return this.status === 'OPEN' || this.status === 'ANSWERED';
  }

  /**
   * From a `claims` row, with its reason's label embedded (`claim_reasons(label)`) or, for a live
   * change that carries none, the label already known.
   */
  static fromJson(value: unknown, knownLabel?: string): ClaimModel {
    const json = asJsonObject(value, 'claim');
    const reason = requireText(json, 'reason');
    const embedded = isJsonObject(json.claim_reasons) ? readText(json.claim_reasons, 'label') : undefined;
    return new ClaimModel(
      requireInt(json, 'id'),
      requireInt(json, 'transaction_id'),
      reason,
      embedded ?? knownLabel ?? reason,
      readText(json, 'details'),
      readStatus(json),
      readText(json, 'answer'),
      requireDate(json, 'due_at'),
      requireDate(json, 'created_at'),
      readDate(json, 'answered_at'),
    );
  }
}
