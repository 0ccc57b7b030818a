/** A movement of the session's feed, as far as the drawer is concerned. */
export interface CashMovement {
  type: string;
  amount: number;
}

/** What the movements put in and took out of the drawer. */
export interface CashFlows {
  /** Cash the clients handed over for recharges (DEPOSIT). */
  received: number;
  receivedCount: number;
  /** Cash handed to the clients for their withdrawals (PAYOUT). */
  paidOut: number;
  paidOutCount: number;
}

/**
 * The drawer's movements: a recharge (DEPOSIT) brings the client's cash in while the wallet pays the
 * bookmaker, a withdrawal (PAYOUT) hands cash out while the wallet is credited. Any other movement
 * (a wallet top-up by mobile money) leaves the drawer as it is. The database's closing computes the
 * same sums over the same completed movements.
 */
export function cashFlows(movements: readonly CashMovement[]): CashFlows {
  const flows: CashFlows = { received: 0, receivedCount: 0, paidOut: 0, paidOutCount: 0 };
  for (const { type, amount } of movements) {
    if (type === 'DEPOSIT') {
      flows.received += amount;
      flows.receivedCount += 1;
    } else if (type === 'PAYOUT') {
      flows.paidOut += amount;
      flows.paidOutCount += 1;
    }
  }
  return flows;
}

/** The cash the drawer should hold: the opening count plus the cash received minus the cash paid out. */
export function expectedCash(openingCash: number, movements: readonly CashMovement[]): number {
  const { received, paidOut } = cashFlows(movements);
  return openingCash + received - paidOut;
}
