/** Totals over a list of transactions, in XOF. */
export class TransactionTotalModel {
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
