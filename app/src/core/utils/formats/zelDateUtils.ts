import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { fr } from 'date-fns/locale/fr';

/** A time of day followed by a zone (Z or an offset). */
const zonedTime = /[T ]\d{2}(:?\d{2}){0,2}([.,]\d+)?\s*([zZ]|[+-]\d{2}(:?\d{2})?)$/;

/**
 * The calendar day a text names: a time with a zone counts in UTC (as it was parsed, with no
 * conversion to the device's zone); a time without one is taken as written.
 */
function calendarDay(text: string): Date | undefined {
  const parsed = parseISO(text);
  if (!isValid(parsed)) return undefined;
  if (!zonedTime.test(text)) return parsed;
  return new Date(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate());
}

/** French dates for display. */
export const ZelDateUtils = {
  /** An ISO date as «05 déc. 2026»; empty gives "Non disponible"; anything else comes back unchanged. */
  formatDate(text: string): string {
    if (text === '') return 'Non disponible';
    if (!text.includes('T') && !text.includes('-')) return text;
    const day = calendarDay(text);
    return day ? format(day, 'dd MMM yyyy', { locale: fr }) : text;
  },

  /** «05 décembre 2026». */
  formatLongDay(date: Date): string {
    return format(date, 'dd MMMM yyyy', { locale: fr });
  },

  /** «05 déc. 2026 à 08:30», in the device's zone. */
  formatDayTime(date: Date): string {
    return format(date, "dd MMM yyyy 'à' HH:mm", { locale: fr });
  },

  /** A period "2026-12" as «décembre 2026»; anything else comes back unchanged. */
  formatMonth(period: string): string {
    const match = /^(\d{4})-(\d{2})$/.exec(period);
    if (!match) return period;
    return format(new Date(Number(match[1]), Number(match[2]) - 1, 1), 'MMMM yyyy', { locale: fr });
  },

  /** «5 déc. 2026». */
  formatToLocalDate(date: Date): string {
    return format(date, 'd MMM yyyy', { locale: fr });
  },
};
