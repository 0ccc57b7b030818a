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
