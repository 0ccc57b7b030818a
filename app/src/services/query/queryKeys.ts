/** The filters of a history page, as the history procedure takes them. */
export interface HistoryFilters {
  date: string;
  type: string;
  /** What the rows are searched for (`userMovementsPage`); empty: every row. */
  search: string;
}

/**
 * The one key factory of the server data the app caches. A signed-in person's data is under
 * `['user', <their id>, <kind>, …]`, so one person's data is never read under another's key and can be
 * forgotten as a whole; what every person reads alike (platforms, announcements) is under
 * `['public', <kind>]`.
 */
export const queryKeys = {
  user: (userId: string) => ['user', userId] as const,
  profile: (userId: string) => ['user', userId, 'profile'] as const,
  agentStats: (userId: string) => ['user', userId, 'agentStats'] as const,
  wallet: (userId: string) => ['user', userId, 'wallet'] as const,
  totals: (userId: string) => ['user', userId, 'totals'] as const,
  recentMovements: (userId: string) => ['user', userId, 'recentMovements'] as const,
  historyAll: (userId: string) => ['user', userId, 'history'] as const,
  history: (userId: string, filters: HistoryFilters) => ['user', userId, 'history', filters] as const,
  movement: (userId: string, id: number) => ['user', userId, 'movement', id] as const,
  linkedAccounts: (userId: string) => ['user', userId, 'linkedAccounts'] as const,
  identity: (userId: string) => ['user', userId, 'identity'] as const,
  /** A short-lived signed address of one identity picture: never kept on the device. */
  identityPicture: (userId: string, bucket: string, name: string) =>
    ['user', userId, 'identityPicture', bucket, name] as const,
  floatThreshold: (userId: string) => ['user', userId, 'floatThreshold'] as const,
  commissions: (userId: string) => ['user', userId, 'commissions'] as const,
  /** The statistics of one period (`current_month`, `year`…) against the like period before it. */
  periodFigures: (userId: string, period: string) => ['user', userId, 'periodFigures', period] as const,
  commissionMovements: (userId: string, period: string) =>
    ['user', userId, 'commissionMovements', period] as const,
  /** The agent's open drawer with the movements it counts. */
  cashSession: (userId: string) => ['user', userId, 'cashSession'] as const,
  /** The agent's drawers, newest first, page by page. */
  cashSessions: (userId: string) => ['user', userId, 'cashSessions'] as const,
  /** All of the person's claims, or (under them, so one change reaches both) those on one movement. */
  claims: (userId: string, movementId?: number) =>
    movementId === undefined
      ? (['user', userId, 'claims'] as const)
      : (['user', userId, 'claims', movementId] as const),
  receipt: (userId: string, movementId: number) => ['user', userId, 'receipt', movementId] as const,
  limits: (userId: string) => ['user', userId, 'limits'] as const,
  platforms: () => ['public', 'platforms'] as const,
  claimReasons: () => ['public', 'claimReasons'] as const,
  announcements: () => ['public', 'announcements'] as const,
  /** The balance at which completed top-ups activate an agent's wallet. */
  activationThreshold: () => ['public', 'activationThreshold'] as const,
};

/** The owner of a cached read: a user id, `public`, or undefined for a key made elsewhere. */
export function ownerOf(key: readonly unknown[]): string | undefined {
  if (key[0] === 'public') return 'public';
  return key[0] === 'user' && typeof key[1] === 'string' ? key[1] : undefined;
}

/** The kind of a cached read (`profile`, `wallet`, `platforms`, …), or undefined. */
export function kindOf(key: readonly unknown[]): string | undefined {
  const kind = key[0] === 'public' ? key[1] : key[0] === 'user' ? key[2] : undefined;
  return typeof kind === 'string' ? kind : undefined;
}
