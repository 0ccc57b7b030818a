import { Hono } from 'hono';
import { jsonObject, positiveInteger } from './page.js';

/**
 * The mobile-money payout simulation, under /_dev/payout, speaking the contract of
 * supabase/functions/_shared/providers/payout.ts. Every transfer succeeds at once, except to the
 * test number 70 00 00 00 (any number ending in 70000000, such as 22670000000), which fails.
 * Kept in memory.
 */
export const FAILING_PHONE = '70000000';

interface Transfer {
  reference: string;
  status: 'SUCCESS' | 'FAILED';
}

export function payoutSimulation(): Hono {
  const app = new Hono();
  const transfers = new Map<string, Transfer>();

  app.post('/transfers', async (c) => {
    const body = await jsonObject(c.req.raw);
    const { reference, phone, service } = body;
    if (
      typeof reference !== 'string' ||
      !reference ||
      typeof phone !== 'string' ||
      typeof service !== 'string'
    ) {
      return c.json({ error: { code: 'INVALID_REQUEST' } }, 400);
    }
    if (!positiveInteger(body.amount)) return c.json({ error: { code: 'INVALID_AMOUNT' } }, 400);
    let transfer = transfers.get(reference);
    if (!transfer) {
      transfer = { reference, status: phone.endsWith(FAILING_PHONE) ? 'FAILED' : 'SUCCESS' };
      transfers.set(reference, transfer);
    }
    return c.json(transfer);
  });

  app.get('/transfers/:reference', (c) => {
    const transfer = transfers.get(c.req.param('reference'));
    return transfer ? c.json(transfer) : c.json({ error: { code: 'UNKNOWN_TRANSFER' } }, 404);
  });

  return app;
}
