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
