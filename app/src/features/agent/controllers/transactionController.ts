/** Money movements of both workspaces and their follow-up. Its operations arrive with the screens that use them. */
export class TransactionController {}
