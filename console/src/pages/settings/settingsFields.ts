import type { SettingsRecord } from '@/backend/records';
import type { SettingRange } from '@/backend/settings';
import { formatFcfa, formatPercent, fractionToPercent, percentToFraction } from '@/format';

/** The business settings staff may change, each with how it is read and typed. */
export type SettingKey =
  | 'withdrawal_fee_percentage'
  | 'agent_commission_rate'
  | 'wallet_activation_threshold'
  | 'four_eyes_threshold'
  | 'reconcile_window_hours';

export interface SettingField {
  key: SettingKey;
  label: string;
  /** A rate is stored as a fraction and typed as a percentage. */
  unit: 'percent' | 'fcfa' | 'hours';
}

export const SETTING_FIELDS: readonly SettingField[] = [
  { key: 'withdrawal_fee_percentage', label: 'Frais de retrait', unit: 'percent' },
  { key: 'agent_commission_rate', label: 'Commission des agents', unit: 'percent' },
  { key: 'wallet_activation_threshold', label: "Seuil d'activation du portefeuille", unit: 'fcfa' },
  { key: 'four_eyes_threshold', label: 'Seuil de double validation des remboursements', unit: 'fcfa' },
  { key: 'reconcile_window_hours', label: 'Fenêtre de la réconciliation automatique', unit: 'hours' },
];

export const UNIT_SYMBOLS: Record<SettingField['unit'], string> = {
  percent: '%',
  fcfa: 'FCFA',
  hours: 'heures',
};

/** A stored value as a person reads it: «2,50 %», «25 000 FCFA», «72 heures». */
export function shownValue(field: SettingField, stored: number): string {
  if (field.unit === 'percent') return formatPercent(stored);
  if (field.unit === 'fcfa') return formatFcfa(stored);
  return `${stored}\u00A0heure${stored > 1 ? 's' : ''}`;
}

/** «de 0,00 % à 10 %», from the range the database checks. */
export const shownRange = (field: SettingField, range: SettingRange) =>
  `de ${shownValue(field, range.minimum)} à ${shownValue(field, range.maximum)}`;

/** What the form shows for a stored value: a rate as a percentage, with a decimal comma. */
export const typedValue = (field: SettingField, stored: number) =>
  String(field.unit === 'percent' ? fractionToPercent(stored) : stored).replace('.', ',');

export type SettingChanges = Partial<Record<SettingKey, number>>;

/** A number as a person types it («100 000», «2,5»); undefined when it is not one. */
export function typedNumber(text: string): number | undefined {
  const plain = text.replace(/\s/g, '').replace(',', '.');
  const number = plain === '' ? Number.NaN : Number(plain);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The changes to send: the fields whose typed value differs from the stored one, in the stored
 * unit; or the first field whose text is not a number (nothing is sent then). The ranges are the
 * database's to check.
 */
export function settingChanges(
  settings: Pick<SettingsRecord, SettingKey>,
  typed: Partial<Record<SettingKey, string>>,
): { changes: SettingChanges } | { notANumber: SettingField } {
  const changes: SettingChanges = {};
  for (const field of SETTING_FIELDS) {
    const number = typedNumber(typed[field.key] ?? '');
    if (number === undefined) return { notANumber: field };
    const stored = field.unit === 'percent' ? percentToFraction(number) : number;
    if (stored !== settings[field.key]) changes[field.key] = stored;
  }
  return { changes };
}
