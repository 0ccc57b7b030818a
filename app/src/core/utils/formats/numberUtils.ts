/** Whole amounts show no decimals, others two. */
function fractionDigits(value: number): number {
  return Number.isInteger(value) ? 0 : 2;
}

function formatFrench(value: number): string {
  const digits = fractionDigits(value);
  return new Intl.NumberFormat('fr-FR', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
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
