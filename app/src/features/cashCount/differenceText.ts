import { statusTextColors } from '@/core/theme/colors';
import { NumberUtils } from '@/core/utils/formats/numberUtils';

/** A closing's difference as the agent reads it: the signed amount, what it means and its colour. */
export function differenceLooks(difference: number): { amount: string; meaning: string; color: string } {
  const amount = NumberUtils.formatCurrency(Math.abs(difference));
  if (difference > 0) return { amount: `+${amount}`, meaning: 'Excédent', color: statusTextColors.pending };
  if (difference < 0) return { amount: `−${amount}`, meaning: 'Manquant', color: statusTextColors.failed };
  return { amount, meaning: 'Caisse juste', color: statusTextColors.completed };
}
