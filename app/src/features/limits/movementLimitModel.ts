import { asJsonObject, readNumber, requireNumber, requireText } from '@/core/utils/jsonReader';

/** The kinds a limit applies to: a client's own deposits and withdrawals, an agent's recharges and payouts. */
export type LimitKind = 'deposit' | 'withdrawal' | 'recharge' | 'payout';

const KINDS: readonly string[] = ['deposit', 'withdrawal', 'recharge', 'payout'] satisfies LimitKind[];

/** The limits of the tier above, for the way to it (a client at tier 0). */
export interface NextTierLimits {
  perOperation: number;
  perDay: number;
  per30Days: number;
}

/** A row of `my_limits()`: one kind of movement, its limits at the person's tier, what is used and left. */
export class MovementLimitModel {
  constructor(
    readonly kind: LimitKind,
    /** 0 without a verified identity, 1 with one. */
    readonly tier: number,
    readonly perOperation: number,
    readonly perDay: number,
    readonly usedToday: number,
    readonly leftToday: number,
    readonly per30Days: number,
    readonly used30Days: number,
    readonly left30Days: number,
    /** The most one operation may move now: the least of the three. */
    readonly available: number,
    readonly nextTier: NextTierLimits | undefined,
  ) {}

  static fromJson(value: unknown): MovementLimitModel {
    const json = asJsonObject(value, 'limit');
    const kind = requireText(json, 'kind');
    if (!KINDS.includes(kind)) throw new TypeError(`"kind": unknown kind ${kind}`);
    const nextPerDay = readNumber(json, 'next_tier_per_day');
    return new MovementLimitModel(
      kind as LimitKind,
      requireNumber(json, 'tier'),
      requireNumber(json, 'per_operation'),
      requireNumber(json, 'per_day'),
      requireNumber(json, 'used_today'),
      requireNumber(json, 'left_today'),
      requireNumber(json, 'per_30_days'),
      requireNumber(json, 'used_30_days'),
      requireNumber(json, 'left_30_days'),
      requireNumber(json, 'available'),
      nextPerDay === undefined
        ? undefined
        : {
            perOperation: readNumber(json, 'next_tier_per_operation') ?? 0,
            perDay: nextPerDay,
            per30Days: readNumber(json, 'next_tier_per_30_days') ?? 0,
          },
    );
  }

  /** Whether a verified identity would raise it (a client not verified yet). */
  get raisedByIdentity(): boolean {
    return this.nextTier !== undefined && this.tier === 0;
  }
}
