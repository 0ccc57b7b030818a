import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { ZelDateUtils } from '@/core/utils/formats/zelDateUtils';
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
 * How a period's figure compares with the like period before it: "+25 %", "−12,5 %", "0 %";
 * undefined when the period before had nothing to compare with (a rise from nothing is no
 * percentage).
 */
export function progressionText(current: number, previous: number): string | undefined {
  if (previous === 0) return current === 0 ? NumberUtils.formatPercent(0) : undefined;
  const change = (current - previous) / previous;
  // One decimal at most, so that a small change does not read as none.
  const rounded = Math.round(change * 1000) / 1000;
  return `${rounded > 0 ? '+' : ''}${NumberUtils.formatPercent(rounded)}`;
}

/** What a period is compared with, as "du 1 déc. 2026 au 3 déc. 2026" (the end excluded). */
export function spanText(startsAt: Date, endsAt: Date): string {
  const lastMoment = new Date(Math.max(startsAt.getTime(), endsAt.getTime() - 1));
  return `du ${ZelDateUtils.formatToLocalDate(startsAt)} au ${ZelDateUtils.formatToLocalDate(lastMoment)}`;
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
