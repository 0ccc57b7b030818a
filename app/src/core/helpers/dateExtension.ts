import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

/** «5 décembre 2026 à 14:05»: the long French form of movement dates. */
export function formatToLongDate(date: Date): string {
  return format(date, "d MMMM y 'à' HH:mm", { locale: fr });
}
