import { sharedTexts } from './contract/texts.ts';
import type { PushNotification } from './providers/push.ts';

/** A float alert of `push_outbox`, as lease_push_notifications answers it. */
export interface FloatAlertRow {
  id: number;
  user_id: string;
  kind: 'LOW_FLOAT' | 'FLOAT_RECOVERED';
  payload: { available_balance?: unknown; threshold?: unknown };
  idempotency_key: string;
}

// As the app writes amounts: no-break spaces, which the narrow one of Intl is not in every font.
const fcfa = (amount: number): string =>
  `${new Intl.NumberFormat('fr-FR').format(amount).replace(/\u202F/g, '\u00A0')}\u00A0FCFA`;

const wholeFrancs = (value: unknown): number => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error('float alert without its amounts');
  }
  return value;
};

export const floatAlertTexts = {
  lowTitle: sharedTexts.lowFloatTitle,
  low: (balance: string, threshold: string) =>
    `Votre solde disponible est de ${balance}, sous votre seuil d'alerte de ${threshold}. ` +
    sharedTexts.lowFloatAdvice,
  recoveredTitle: 'Solde rétabli',
  recovered: (balance: string, threshold: string) =>
    `Votre solde disponible est remonté à ${balance} : il n'est plus sous votre seuil d'alerte de ${threshold}.`,
} as const;

/** The notification an outbox row asks for. */
export function floatAlertNotification(row: FloatAlertRow): PushNotification {
  const balance = wholeFrancs(row.payload.available_balance);
  const threshold = wholeFrancs(row.payload.threshold);
  const low = row.kind === 'LOW_FLOAT';
  return {
    userId: row.user_id,
    title: low ? floatAlertTexts.lowTitle : floatAlertTexts.recoveredTitle,
    body: (low ? floatAlertTexts.low : floatAlertTexts.recovered)(fcfa(balance), fcfa(threshold)),
    data: { kind: row.kind, available_balance: balance, threshold },
    idempotencyKey: row.idempotency_key,
  };
}
