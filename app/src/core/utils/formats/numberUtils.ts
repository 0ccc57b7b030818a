/** Whole amounts show no decimals, others two. */
function fractionDigits(value: number): number {
  return Number.isInteger(value) ? 0 : 2;
}

// Intl groups French thousands with a narrow no-break space, which Poppins draws almost without
// width after a 1 ("1762 FCFA" next to "2 650 FCFA"); the no-break space shows in every font.
const NARROW_NO_BREAK_SPACE = /\u202F/g;

function formatFrench(value: number): string {
  const digits = fractionDigits(value);
  return new Intl.NumberFormat('fr-FR', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  })
    .format(value)
    .replace(NARROW_NO_BREAK_SPACE, '\u00A0');
}

/** Amounts in XOF, French style (grouping space, decimal comma): the one way the app writes them. */
export const NumberUtils = {
  /** 25000 gives «25 000 FCFA», with no-break spaces: an amount never breaks over two lines. */
  formatCurrency(amount: number): string {
    return `${formatFrench(amount)}\u00A0FCFA`;
  },

  /** A rate as a French percentage: 0.025 gives «2,5 %», 0.02 «2 %» (no-break space before the sign). */
  formatPercent(rate: number): string {
    const percent = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 }).format(rate * 100);
    return `${percent.replace(NARROW_NO_BREAK_SPACE, '\u00A0')}\u00A0%`;
  },

  /** 1500 gives «1 500», 2.5 gives «2,50». */
  formatNumber(value: number): string {
    return formatFrench(value);
  },
};

/**
 * A stored phone number as people write it: "22670445566" (the dialling code then the national
 * digits, as the backend keeps them) reads «+226 70 44 55 66». African dialling codes 21x to 29x
 * have three digits (20 and 27 have two and are left alone); a number in another form comes back as
 * it was.
 */
export function formatPhone(stored: string): string {
  const digits = stored.replace(/[\s+]/g, '');
  if (!/^2[1-689]\d{8,11}$/.test(digits)) return stored;
  const national = digits.slice(3).match(/\d{1,2}/g) ?? [];
  return `+${digits.slice(0, 3)} ${national.join(' ')}`;
}
