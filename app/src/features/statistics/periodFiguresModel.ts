import {
  asJsonObject,
  readObject,
  requireDate,
  requireNumber,
  type JsonObject,
} from '@/core/utils/jsonReader';

/** What an agent's completed recharges and payouts of a span add up to. */
export interface Figures {
  commission: number;
  movements: number;
  clients: number;
  deposits: number;
  withdrawals: number;
}

function readFigures(json: JsonObject | undefined, what: string): Figures {
  const figures = asJsonObject(json, what);
  return {
    commission: requireNumber(figures, 'commission'),
    movements: requireNumber(figures, 'transactions'),
    clients: requireNumber(figures, 'clients'),
    deposits: requireNumber(figures, 'deposits'),
    withdrawals: requireNumber(figures, 'withdrawals'),
  };
}

/** `get_agent_period_figures`: one period's figures and those of the like period before it. */
export class PeriodFiguresModel {
  private constructor(
    readonly startsAt: Date,
    readonly endsAt: Date,
    readonly previousStartsAt: Date,
    readonly previousEndsAt: Date,
    /** The current commission rate, e.g. 0.025. */
    readonly rate: number,
    readonly current: Figures,
    readonly previous: Figures,
  ) {}

  static fromJson(value: unknown): PeriodFiguresModel {
    const json = asJsonObject(value, 'period figures');
    return new PeriodFiguresModel(
      requireDate(json, 'starts_at'),
      requireDate(json, 'ends_at'),
      requireDate(json, 'previous_starts_at'),
      requireDate(json, 'previous_ends_at'),
      requireNumber(json, 'rate'),
      readFigures(readObject(json, 'current'), 'current figures'),
      readFigures(readObject(json, 'previous'), 'previous figures'),
    );
  }
}
