/** The brand blue: links, accents and the light theme's accent. */
export const brandBlue = '#044FDC';

/** Colours that carry a movement's status wherever it is shown. */
export const statusColors = {
  pending: '#FF8B07',
  completed: '#4CAF50',
  failed: '#E61C0D',
} as const;

/**
 * The status colours darkened for text on a light background, where the bright ones are too pale to
 * read (contrast of at least 4.5 to 1 on white).
 */
export const statusTextColors = {
  pending: '#A85400',
  completed: '#2E7D32',
  failed: '#C62828',
} as const;

/** Orange, shade 700: withdrawals, payouts and transfers wherever their icon is drawn. */
export const withdrawalOrange = '#F57C00';

/**
 * The dark box of the withdrawal-code instructions: black at 87 %, white text, and its highlights in
 * the brand blue lightened (the brand blue itself reads 2.4:1 on the box, this one 6:1).
 */
export const instructionBoxColors = {
  background: 'rgba(0, 0, 0, 0.87)',
  text: '#FFFFFF',
  highlight: '#6E9BFF',
} as const;

/**
 * The agent flows' notices: each tint as given (icon and pale box) and a darker tone of it for the
 * text, which the tint itself cannot carry on white (2.7:1 and 1.8:1).
 */
export const noticeColors = {
  /** "Veuillez vérifier les informations…" under the recharge's confirmation. */
  check: { tint: '#C09517', text: '#7A5E0A' },
  /** "Important" under the withdrawal's confirmation. */
  important: { tint: '#FFB74D', text: '#8A4B00' },
} as const;

/** Green of the wallet card's top-up button. */
export const topUpGreen = '#4CAF50';

/** The platform's blue of the stand-alone balance card at "/". */
export const systemBlue = '#007AFF';

/** The role gate's splash: red 5, green 39, blue 105, alpha 240 of 255. */
export const splashBlue = 'rgba(5, 39, 105, 0.941)';

/**
 * The blue and red of snack bars and dialog buttons: the toolkit's standard hues one step darker,
 * so that white text on them and their text on white stand out 4.5:1 (the lighter ones gave 3.1
 * and 3.7).
 */
export const feedbackColors = { blue: '#1976D2', red: '#D32F2F', white: '#FFFFFF' } as const;

/** The password-strength bars, weak to strong. */
export const strengthColors = ['#F44336', '#FFC107', '#4CAF50'] as const;

/** Red of the outline of a field whose validation failed. */
export const inputErrorRed = '#DB0F0F';

/** `color` at `opacity` (0 to 1), for the pale tints of the brand and status colours. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const rgb = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex.slice(0, 6);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${rgb}${alpha}`.toUpperCase();
}
