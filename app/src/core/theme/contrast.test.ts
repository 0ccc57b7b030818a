import { AppTheme } from '@/core/theme/AppTheme';
import { brandBlue, feedbackColors, inputErrorRed } from '@/core/theme/colors';

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('text colours of the theme in use', () => {
  const { colors } = AppTheme.lightTheme;
  // Placeholders and helper texts are left out of the browser check (axe reads no placeholder).
  it.each([
    ['body text', colors.textStrong, colors.surface],
    ['soft and helper text', colors.textSoft, colors.surface],
    ['soft text on the page background', colors.textSoft, colors.background],
    ['placeholders', colors.inputHint, colors.surface],
    ['links', brandBlue, colors.surface],
    ['field error messages', inputErrorRed, colors.surface],
    ['snack bars', feedbackColors.white, feedbackColors.blue],
    ['error snack bars', feedbackColors.white, feedbackColors.red],
  ])('%s stand out at least 4.5:1', (_use, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});
