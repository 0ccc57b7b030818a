import type { MaterialIconName } from '@/shared/widgets/MaterialIcon';

/** A month as "2026-12" (year, dash, two-digit month), in the device's own calendar. */
export function periodKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The month before the month of `date` (December of the year before in January). */
export function previousPeriodKey(date: Date): string {
  return periodKey(new Date(date.getFullYear(), date.getMonth() - 1, 1));
}

/** The first day of `period` ("2026-12"), or undefined when it does not have that form. */
export function periodStart(period: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})$/.exec(period);
  if (!match) return undefined;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  return new Date(Number(match[1]), month - 1, 1);
}

/**
 * How the month's commission compares with the month before: "+25.0%", "-12.5%", "+0.0%"; against a
 * month without any commission "+100%" when something was earned, "0%" otherwise.
 */
export function progressionText(current: number, previous: number): string {
  if (previous === 0) return current > 0 ? '+100%' : '0%';
  const percent = ((current - previous) / previous) * 100;
  return `${percent >= 0 ? '+' : ''}${percent.toFixed(1)}%`;
}

/** A choice of the statistics' period band. */
export interface CommissionPeriod {
  id: 'current_month' | 'last_month' | 'quarter' | 'year';
  name: string;
  icon: MaterialIconName;
  description: string;
}

/** The period band's choices, in order. */
export const periods: readonly CommissionPeriod[] = [
  { id: 'current_month', name: 'Ce mois', icon: 'calendar', description: 'Mois en cours' },
  { id: 'last_month', name: 'Mois dernier', icon: 'dateRange', description: 'Mois précédent' },
  { id: 'quarter', name: 'Trimestre', icon: 'viewWeek', description: '3 derniers mois' },
  { id: 'year', name: 'Année', icon: 'today', description: 'Année en cours' },
];
