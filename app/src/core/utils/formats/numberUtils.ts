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

/** Amounts in XOF, French style (grouping space, decimal comma). */
export const NumberUtils = {
  /** 25000 gives «25 000 FCFA »: a no-break space before the symbol, which keeps its trailing space. */
  formatCurrency(amount: number): string {
    return `${formatFrench(amount)}\u00A0FCFA `;
  },

  /** 1500 gives «1 500», 2.5 gives «2,50». */
  formatNumber(value: number): string {
    return formatFrench(value);
  },
};
