import { requireServiceRole } from '../_shared/auth.ts';
import { HttpError, json, readJsonObject, serve } from '../_shared/http.ts';
import { moneyFromEnv, resume, type Money } from '../_shared/money/movements.ts';
import { carryOutRefund } from '../_shared/money/refunds.ts';
import { messages } from '../_shared/money/rules.ts';
import { positiveIntegerSetting } from '../_shared/settings.ts';

const BATCH = 100;
/** How long the pass owns a movement it asks about: a still pending one waits this long for the next. */
const LEASE_SECONDS = 300;

/**
 * `older_than_seconds` of the body: whole seconds within the window (beyond it nothing is left to
 * settle); `RECONCILE_AFTER_SECONDS` when absent.
 */
function ageSetting(value: unknown, windowHours: number): number {
  if (value === undefined) return positiveIntegerSetting('RECONCILE_AFTER_SECONDS', 120);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > windowHours * 3600) {
    throw new HttpError(400, messages.invalidAge(windowHours * 3600));
  }
  return value;
}

/** The window of the pass, a setting of the database that the console reads too. */
async function windowSetting(money: Money): Promise<number> {
  const { data, error } = await money.db
    .from('app_settings')
    .select('reconcile_window_hours')
    .single<{ reconcile_window_hours: number }>();
  if (error) throw new Error(`app_settings: ${error.message}`);
  return data.reconcile_window_hours;
}

/**
 * The reconciliation pass, run by a schedule with the service role key: movements PENDING for
 * longer than `RECONCILE_AFTER_SECONDS` (or the body's `older_than_seconds`) and younger than
 * `app_settings.reconcile_window_hours` are finished by asking their providers, unless their live
 * request still holds them (its lease): a platform's decision settles them, and its silence only
 * once `RECONCILE_GRACE_SECONDS` have passed (see `resume`). Older ones are left to people (the
 * console lists them). Then every refund due (not held, its pause over) is sent, whatever its age:
 * money owed back is never given up by the pass.
 */
export default serve('reconcile-transactions', async (request) => {
  await requireServiceRole(request);
  const body: Record<string, unknown> = await readJsonObject(request).catch(() => ({}));
  const money = moneyFromEnv();
  const windowHours = await windowSetting(money);
  const olderThan = ageSetting(body.older_than_seconds, windowHours);
  const outcome = {
    checked: 0,
    settled: 0,
    pending: 0,
    errors: 0,
    refunds: { checked: 0, completed: 0, pending: 0, failed: 0 },
  };
  // One movement at a time, each leased to this pass while it is asked about.
  while (outcome.checked < BATCH) {
    const tx = await money.ledger.leaseStale(olderThan, windowHours, LEASE_SECONDS);
    if (!tx) break;
    outcome.checked += 1;
    try {
      const after = await resume(money, tx);
      outcome[after.status === 'PENDING' ? 'pending' : 'settled'] += 1;
    } catch (failure) {
      outcome.errors += 1;
      console.error(`reconciliation of movement ${tx.id} failed:`, failure);
    }
  }
  const { refunds } = outcome;
  while (refunds.checked < BATCH) {
    const refund = await money.ledger.leaseRefund(null, LEASE_SECONDS);
    if (!refund) break;
    refunds.checked += 1;
    try {
      const after = await carryOutRefund(money, refund);
      refunds[after.status.toLowerCase() as Lowercase<typeof after.status>] += 1;
    } catch (failure) {
      outcome.errors += 1;
      console.error(`refund ${refund.id} failed:`, failure);
    }
  }
  return json(outcome);
});
