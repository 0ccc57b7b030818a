/** The agent's statistics and monthly commissions. Its operations arrive with the screens that use them. */
export class CommissionController {}
