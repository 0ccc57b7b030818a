import type { StackConfig } from '../config.js';

/** The shared secret of the local gateway simulation, for development only. */
const LOCAL_WEBHOOK_SECRET = 'local-payment-webhook-secret-for-development-only';

/**
 * The secret the payment gateway signs its webhooks with (`PAYMENT_WEBHOOK_SECRET`): the stack's
 * gateway simulation signs with it and the stack hands it to the functions. Production refuses the
 * local default, which is public.
 */
export function paymentWebhookSecret(config: StackConfig, env: NodeJS.ProcessEnv = process.env): string {
  const secret = env.PAYMENT_WEBHOOK_SECRET || LOCAL_WEBHOOK_SECRET;
  if (config.production && secret === LOCAL_WEBHOOK_SECRET) {
    throw new Error('Refusing to run in production with the local PAYMENT_WEBHOOK_SECRET');
  }
  return secret;
}
