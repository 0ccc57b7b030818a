import { requireServiceRole, serviceClient } from '../_shared/auth.ts';
import { json, serve } from '../_shared/http.ts';
import { pushSenderFromEnv } from '../_shared/providers/push.ts';
import { outboxNotification, type OutboxRow } from '../_shared/pushOutbox.ts';

const BATCH = 50;
/** Longer than one try of the push service at its timeout: a row is never sent by two passes at once. */
const LEASE_SECONDS = 60;

/**
 * The delivery pass of `push_outbox`, run by a schedule with the service role key (the local stack
 * every PUSH_INTERVAL_SECONDS): takes the rows due, sends each through the push service and marks it
 * sent, or keeps the failure for a later try. A pass that stops half-way leaves its rows leased;
 * the next pass sends them again with the same idempotency key, which the service sends once.
 * Answers {"sent", "failed"}.
 */
export default serve('deliver-push-notifications', async (request) => {
  await requireServiceRole(request);
  const db = serviceClient();
  const leased = await db.rpc('lease_push_notifications', {
    p_limit: BATCH,
    p_lease_seconds: LEASE_SECONDS,
  });
  if (leased.error) throw new Error(`lease_push_notifications failed: ${leased.error.message}`);

  const push = pushSenderFromEnv();
  const outcome = { sent: 0, failed: 0 };
  for (const row of leased.data as OutboxRow[]) {
    let failure: string | null = null;
    try {
      await push.send(outboxNotification(row));
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
      console.error(`push notification ${row.id} failed:`, failure);
    }
    const finished = await db.rpc('finish_push_notification', { p_id: row.id, p_error: failure });
    if (finished.error) throw new Error(`finish_push_notification failed: ${finished.error.message}`);
    outcome[failure === null ? 'sent' : 'failed'] += 1;
  }
  return json(outcome);
});
