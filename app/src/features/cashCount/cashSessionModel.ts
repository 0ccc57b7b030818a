import { asJsonObject, readDate, requireDate, requireInt, requireNumber } from '@/core/utils/jsonReader';

/** The three figures of a closed session. */
export interface CashClosing {
  closedAt: Date;
  expectedCash: number;
  countedCash: number;
  /** Counted minus expected: below zero, cash is missing. */
  difference: number;
}

/** One `cash_sessions` row: a drawer opened with its count and, once closed, its closing. */
export class CashSessionModel {
  private constructor(
    readonly id: number,
    readonly openedAt: Date,
    readonly openingCash: number,
    readonly closing: CashClosing | undefined,
  ) {}

  static fromJson(value: unknown): CashSessionModel {
    const json = asJsonObject(value, 'cash session');
    const closedAt = readDate(json, 'closed_at');
    return new CashSessionModel(
      requireInt(json, 'id'),
      requireDate(json, 'opened_at'),
      requireNumber(json, 'opening_cash'),
      closedAt && {
        closedAt,
        expectedCash: requireNumber(json, 'expected_cash'),
        countedCash: requireNumber(json, 'counted_cash'),
        difference: requireNumber(json, 'difference'),
      },
    );
  }
}
