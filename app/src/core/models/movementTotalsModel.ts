/** Totals over a list of movements, in XOF. */
export class MovementTotalsModel {
  constructor(
    readonly availableAmount: number,
    readonly monthlyCommission: number,
    readonly totalDeposits: number,
    readonly totalWithdrawals: number,
  ) {}

  toJson(): Record<string, number> {
    return {
      availableAmount: this.availableAmount,
      monthlyCommission: this.monthlyCommission,
      totalDeposits: this.totalDeposits,
      totalWithdrawals: this.totalWithdrawals,
    };
  }
}
