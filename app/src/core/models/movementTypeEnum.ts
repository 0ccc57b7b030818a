/** The kind of a money movement; the order is each member's index. */
export enum MovementTypeEnum {
  /** Paid into a client's bookmaker account (agent recharge or client deposit). */
  deposit,
  /** Taken out of a client's bookmaker account (withdrawal). */
  payout,
  walletDeposit,
  walletWithdrawal,
  walletTransfer,
}
