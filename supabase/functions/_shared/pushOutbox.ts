import { floatAlertNotification, type FloatAlertRow } from './floatAlerts.ts';
import type { PushNotification } from './providers/push.ts';

/** A row of `notifications` queued for push, with the texts it was written with. */
export interface StoredNotificationRow {
  id: number;
  user_id: string;
  kind: 'NOTIFICATION';
  payload: {
    notification_id?: unknown;
    kind?: unknown;
    title?: unknown;
    body?: unknown;
    transaction_id?: unknown;
    claim_id?: unknown;
  };
  idempotency_key: string;
}

/** A row of `push_outbox`, as lease_push_notifications answers it. */
export type OutboxRow = FloatAlertRow | StoredNotificationRow;

function storedNotification(row: StoredNotificationRow): PushNotification {
  const {
    title,
    body,
    kind,
    notification_id: id,
    transaction_id: transactionId,
    claim_id: claimId,
  } = row.payload;
  if (typeof title !== 'string' || typeof body !== 'string' || typeof kind !== 'string') {
    throw new Error('notification without its texts');
  }
  const data: PushNotification['data'] = { kind };
  for (const [name, value] of [
    ['notification_id', id],
    ['transaction_id', transactionId],
    ['claim_id', claimId],
  ] as const) {
    if (typeof value === 'number') data[name] = value;
  }
  return { userId: row.user_id, title, body, data, idempotencyKey: row.idempotency_key };
}

/** The push notification an outbox row asks for. */
export const outboxNotification = (row: OutboxRow): PushNotification =>
  row.kind === 'NOTIFICATION' ? storedNotification(row) : floatAlertNotification(row);
