/** The brand blue: links, accents and the light theme's accent. */
export const brandBlue = '#044FDC';

/** Colours that carry a transaction's status wherever it is shown. */
export const statusColors = {
  pending: '#FF8B07',
  completed: '#4CAF50',
  failed: '#E61C0D',
} as const;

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
