import { Hono } from 'hono';
import type { StackContext } from '../context.js';
import { bookmakerSimulation } from './bookmakers.js';
import { errorRoutes } from './errors.js';
import { gatewaySimulation } from './gateway.js';
import { mailRoutes } from './mail.js';
import { payoutSimulation } from './payout.js';
import { pushSimulation } from './push.js';

/**
 * Simulated outside providers (payments, bookmakers, payouts, push), the developer mailbox and the
 * error-report receiver, under /_dev. The back office is the console.
 */
export function devRoutes(ctx: StackContext): Hono {
  const app = new Hono();
  app.route('/', mailRoutes(ctx.mailbox));
  app.route('/', errorRoutes());
  app.route('/', pushSimulation(ctx));
  app.route('/gateway', gatewaySimulation(ctx));
  app.route('/bookmakers', bookmakerSimulation(ctx));
  app.route('/payout', payoutSimulation());
  return app;
}
