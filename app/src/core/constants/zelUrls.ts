const functionsPrefix = '/functions/v1';

/** Edge-function paths, relative to the backend URL (callers prepend `Env.supabaseUrl`). */
export const ZelUrls = {
  functionsPrefix,
  toravelDepositLink: `${functionsPrefix}/toravel-payment-gateway/payment-link`,
  payoutLink: `${functionsPrefix}/bookmaker-transaction-process/payout`,
  identityVerifications: `${functionsPrefix}/request-verification`,
} as const;
