import type { ReceiptCheck } from './contract/functions.ts';

/** Checking a receipt's verification code against its amount: what is asked, and the answers' sentences. */

export const receiptTexts = {
  invalidRequest: 'Indiquez le code de vérification du reçu et son montant en FCFA.',
  authentic: 'Reçu authentique.',
  unknown: 'Aucun reçu ne correspond à ce code et à ce montant.',
} as const;

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * The code (as typed, at most 40 characters, without control characters: the database cannot
 * hold a NUL) and the whole amount of a check, or null.
 */
export function receiptQuery(input: Record<string, unknown>): { code: string; amount: number } | null {
  const { code, amount } = input;
  // A form sends the amount as a text, possibly written "5 000".
  const parsed =
    typeof amount === 'string' && /^[\d\s]{1,20}$/.test(amount) ? Number(amount.replace(/\s/g, '')) : amount;
  if (typeof code !== 'string' || !code.trim() || code.length > 40 || CONTROL_CHARACTERS.test(code)) {
    return null;
  }
  if (typeof parsed !== 'number' || !Number.isSafeInteger(parsed) || parsed <= 0) return null;
  return { code, amount: parsed };
}

export const receiptMessage = (check: ReceiptCheck): string =>
  check.valid ? receiptTexts.authentic : receiptTexts.unknown;
