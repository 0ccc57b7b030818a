import type { SettingsRecord } from '@/backend/records';
import { formatFcfa, formatPercent, fractionToPercent, percentToFraction } from '@/format';

/** The four business settings staff may change, each with how it is read and typed. */
export type SettingKey =
  | 'withdrawal_fee_percentage'
  | 'agent_commission_rate'
  | 'wallet_activation_threshold'
  | 'four_eyes_threshold';

export interface SettingField {
  key: SettingKey;
  label: string;
  /** The range the database accepts, said as it checks it. */
  range: string;
  unit: 'percent' | 'fcfa';
}

export const SETTING_FIELDS: readonly SettingField[] = [
  {
    key: 'withdrawal_fee_percentage',
    label: 'Frais de retrait',
    range: 'de 0 % à moins de 100 %',
    unit: 'percent',
  },
  {
    key: 'agent_commission_rate',
    label: 'Commission des agents',
    range: 'de 0 % à moins de 100 %',
    unit: 'percent',
  },
  {
    key: 'wallet_activation_threshold',
    label: "Seuil d'activation du portefeuille",
    range: 'plus de 0 FCFA',
    unit: 'fcfa',
  },
  {
    key: 'four_eyes_threshold',
    label: 'Seuil de double validation des remboursements',
    range: 'plus de 0 FCFA',
    unit: 'fcfa',
  },
];

/** A setting as a person reads it: «2,50 %», «25 000 FCFA». */
export function shownValue(field: SettingField, settings: SettingsRecord): string {
  const value = settings[field.key];
  return field.unit === 'percent' ? formatPercent(value) : formatFcfa(value);
}

/** What the form shows for a stored value (a rate as a percentage). */
export const typedValue = (field: SettingField, stored: number) =>
  field.unit === 'percent' ? fractionToPercent(stored) : stored;

export type SettingChanges = Partial<Record<SettingKey, number>>;

/**
 * The changes to send: the fields whose typed value differs from the stored one, in the stored
 * unit; or the first field whose text is not a number (nothing is sent then).
 */
export function settingChanges(
  settings: SettingsRecord,
  typed: Partial<Record<SettingKey, string>>,
): { changes: SettingChanges } | { notANumber: SettingField } {
  const changes: SettingChanges = {};
  for (const field of SETTING_FIELDS) {
    const text = (typed[field.key] ?? '').replace(/\s/g, '').replace(',', '.');
    const number = text === '' ? Number.NaN : Number(text);
    if (!Number.isFinite(number)) return { notANumber: field };
    const stored = field.unit === 'percent' ? percentToFraction(number) : number;
    if (stored !== settings[field.key]) changes[field.key] = stored;
  }
  return { changes };
}
