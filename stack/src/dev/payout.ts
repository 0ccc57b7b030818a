import { Hono } from 'hono';
import { jsonObject, positiveInteger } from './page.js';

/**
 * The mobile-money payout simulation, under /_dev/payout, speaking the contract of
 * supabase/functions/_shared/providers/payout.ts. Every transfer succeeds at once, except to the
 * test number 70 00 00 00 (any number ending in 70000000, such as 22670000000), which fails.
 * `POST /_dev/payout/failures {"count", "kind"}` makes the next `count` new transfers fail, to try
 * a failing operator: kind "outage" answers 503 and makes no transfer, "refusal" makes it FAILED.
 * `GET /transfers/<reference>` also tells the amount and the number, for people and tests.
 * Kept in memory.
 */
export const FAILING_PHONE = '70000000';

interface Transfer {
  reference: string;
  status: 'SUCCESS' | 'FAILED';
  amount: number;
  phone: string;
  service: string;
}

export function payoutSimulation(): Hono {
  const app = new Hono();
  const transfers = new Map<string, Transfer>();
  let failures: { count: number; kind: 'outage' | 'refusal' } = { count: 0, kind: 'outage' };

  app.post('/failures', async (c) => {
    const { count, kind } = await jsonObject(c.req.raw);
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > 100) {
      return c.json({ error: { code: 'INVALID_REQUEST' } }, 400);
    }
    if (kind !== 'outage' && kind !== 'refusal') return c.json({ error: { code: 'INVALID_REQUEST' } }, 400);
    failures = { count, kind };
    return c.json(failures);
  });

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
    const amount = positiveInteger(body.amount);
    if (!amount) return c.json({ error: { code: 'INVALID_AMOUNT' } }, 400);
    let transfer = transfers.get(reference);
    if (!transfer) {
      const failing = failures.count > 0 ? failures.kind : undefined;
      if (failing) failures.count -= 1;
      if (failing === 'outage') return c.json({ error: { code: 'UNAVAILABLE' } }, 503);
      const fails = failing === 'refusal' || phone.endsWith(FAILING_PHONE);
      transfer = { reference, status: fails ? 'FAILED' : 'SUCCESS', amount, phone, service };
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
