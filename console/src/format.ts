import { NumberUtils } from '@app/core/utils/formats/numberUtils';
import { ZelDateUtils } from '@app/core/utils/formats/zelDateUtils';

/** «25 000 FCFA», as the app writes amounts (no-break spaces), without its trailing space. */
export function formatFcfa(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '—' : NumberUtils.formatCurrency(amount).trimEnd();
}

/** «05 déc. 2026 à 08:30» in the browser's zone; «—» for none. */
export function formatDateTime(value: string | null | undefined): string {
  if (!value) return '—';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : ZelDateUtils.formatDayTime(date);
}

/** A stored fraction (0.025) as the percentage a person reads and types (2,5). */
export function fractionToPercent(fraction: number): number {
  return Math.round(fraction * 100 * 1e6) / 1e6;
}

/** The typed percentage (2,5) as the fraction the database stores (0.025). */
export function percentToFraction(percent: number): number {
  return Math.round(percent * 1e6) / 1e8;
}

/** «2,50 %», «2 %». */
export function formatPercent(fraction: number): string {
  return `${NumberUtils.formatNumber(fractionToPercent(fraction))}\u00A0%`;
}
