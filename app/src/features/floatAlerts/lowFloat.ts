/** The threshold of an agent who never chose one, as the backend sets it. */
export const DEFAULT_LOW_FLOAT_THRESHOLD = 50_000;
/** The highest threshold the backend takes. */
export const MAX_LOW_FLOAT_THRESHOLD = 10_000_000;

/** Whether the wallet is under the agent's threshold (0 turns the alert off). */
export const isLowFloat = (availableBalance: number, threshold: number): boolean =>
  availableBalance < threshold;
