import { format } from 'date-fns/format';

import type { CommissionMovementRow } from '@/services/api/supabase/queries/commissionMovements';

const typeLabels: Record<string, string> = { DEPOSIT: 'Recharge', PAYOUT: 'Retrait' };

/** The label of a movement's type in the list and the file. */
export const commissionTypeLabel = (type: string | null): string =>
  (type !== null ? typeLabels[type] : undefined) ?? type ?? '';

/**
 * One field of the file: quoted when it holds the separator, a quote or a line break; a text that
 * a spreadsheet would run as a formula (a client's name starting with "=", "+", "-" or "@") is
 * written after an apostrophe, so that opening the file runs nothing.
 */
function field(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[;"\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * The month's list as a CSV file for a spreadsheet in French: semicolons (the comma is the decimal
 * mark there), a byte-order mark so that accents read right, whole francs without grouping, and a
 * last row with the total, equal to the month's commission.
 */
export function commissionCsv(rows: readonly CommissionMovementRow[]): string {
  const lines = [
    ['Date', 'Type', 'Plateforme', 'Client', 'Montant (FCFA)', 'Volume cumulé (FCFA)', 'Commission (FCFA)'],
    ...rows.map((row) => [
      row.settled_at === null ? '' : format(new Date(row.settled_at), 'yyyy-MM-dd HH:mm'),
      commissionTypeLabel(row.type),
      row.bookmaker_platform_name,
      row.client_full_name,
      row.amount,
      row.cumulative_volume,
      row.commission,
    ]),
    ['Total', '', '', '', '', '', rows.reduce((sum, row) => sum + (row.commission ?? 0), 0)],
  ];
  return `\uFEFF${lines.map((line) => line.map(field).join(';')).join('\r\n')}\r\n`;
}
