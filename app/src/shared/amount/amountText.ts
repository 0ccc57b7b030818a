/**
 * The amount a field's text reads as: digits with at most one decimal point ("1500", "1500.5",
 * "1500."), blanks around them allowed. Anything else reads as nothing: "1500,5" (the decimal comma),
 * a sign, an exponent or "Infinity", so that no negative, infinite or mistyped amount is taken.
 */
export function readAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

import { NumberUtils } from '@/core/utils/formats/numberUtils';

/** The most one movement moves (the ledger refuses more). */
export const MAXIMUM_MOVEMENT = 1_000_000;

/** What a typed amount that reads as no amount is told. */
export const UNREADABLE_AMOUNT = 'Montant invalide : entrez un nombre de francs, par exemple 5000';

/**
 * Why `amount` cannot be sent, said at the amount step itself, or undefined: under the platform's
 * minimum, above what one movement moves, or above the wallet's available balance when there is one
 * to spend from. Nothing is said before an amount is chosen.
 */
export function amountProblem(
  amount: number | undefined,
  limits: { minimum: number; platformName?: string; available?: number },
): string | undefined {
  if (amount === undefined) return undefined;
  if (!Number.isInteger(amount)) return 'Le montant doit être un nombre entier de francs';
  if (amount < limits.minimum) {
    const where = limits.platformName ? ` sur ${limits.platformName}` : '';
    return `Le montant minimum${where} est de ${NumberUtils.formatCurrency(limits.minimum)}`;
  }
  if (amount > MAXIMUM_MOVEMENT) {
    return `Le montant maximum est de ${NumberUtils.formatCurrency(MAXIMUM_MOVEMENT)}`;
  }
  if (limits.available !== undefined && amount > limits.available) {
    return `Solde insuffisant : votre portefeuille dispose de ${NumberUtils.formatCurrency(limits.available)}`;
  }
  return undefined;
}

/**
 * A counted amount: whole francs from 0 to `max`, blanks allowed between the thousands ("25 000").
 * Anything else (a decimal, a sign, a letter) reads as nothing.
 */
export function readWholeFrancs(text: string, max: number): number | undefined {
  const compact = text.replace(/[\s\u00A0\u202F]/g, '');
  if (!/^\d{1,10}$/.test(compact)) return undefined;
  const amount = Number(compact);
  return amount <= max ? amount : undefined;
}
