/** What the top-up field keeps of what was typed: digits, "." and "," only. */
export const keepAmountCharacters = (typed: string): string => typed.replace(/[^0-9.,]/g, '');
