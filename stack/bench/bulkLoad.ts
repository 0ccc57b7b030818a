import type { Database } from '../src/db/database.js';
import { CAPTURE_TRIGGER } from '../src/realtime/catalog.js';

/**
 * Runs the statements of a bulk load of `transactions`: a load, not a stream of changes, so the
 * change feed's per-row capture stays off meanwhile. The other triggers stay on: the history index
 * and the per-user figures follow the rows, once per statement.
 */
export async function bulkLoadTransactions(db: Database, statements: string[]): Promise<void> {
  await db.exec(`alter table public.transactions disable trigger ${CAPTURE_TRIGGER}`);
  try {
    for (const sql of statements) await db.exec(sql);
  } finally {
    await db.exec(`alter table public.transactions enable trigger ${CAPTURE_TRIGGER}`);
  }
  // One statement each: VACUUM cannot run inside the implicit transaction of a script.
  for (const table of ['transactions', 'transaction_parties'])
    await db.exec(`vacuum analyze public.${table}`);
}
