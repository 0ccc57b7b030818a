import { AppTheme } from '@/core/theme/AppTheme';
import {
  brandBlue,
  feedbackColors,
  inputErrorRed,
  instructionBoxColors,
  noticeColors,
  statusColors,
  statusTextColors,
} from '@/core/theme/colors';

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** `hex` at `opacity` over `background`, as drawn. */
function over(hex: string, opacity: number, background: string): string {
  const channel = (colour: string, start: number) => parseInt(colour.slice(start, start + 2), 16);
  return `#${[1, 3, 5]
    .map((start) => Math.round(channel(hex, start) * opacity + channel(background, start) * (1 - opacity)))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')}`;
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

describe('text on tinted and dark grounds', () => {
  const { surface } = AppTheme.lightTheme.colors;
  // The instruction box is black at 87 % over the page.
  const instructionBox = over('#000000', 0.87, surface);
  it.each([
    ['pending pill', statusTextColors.pending, over(statusColors.pending, 0.1, surface)],
    ['completed pill', statusTextColors.completed, over(statusColors.completed, 0.1, surface)],
    ['failed pill', statusTextColors.failed, over(statusColors.failed, 0.1, surface)],
    ['withdrawal amounts', statusTextColors.pending, surface],
    ['deposit amounts', statusTextColors.completed, surface],
    ['instruction text', instructionBoxColors.text, instructionBox],
    ['instruction highlights', instructionBoxColors.highlight, instructionBox],
    ['recharge check notice', noticeColors.check.text, over(noticeColors.check.tint, 0.05, surface)],
    ['withdrawal notice', noticeColors.important.text, over(noticeColors.important.tint, 0.05, surface)],
    ['white on the wallet card', '#FFFFFF', brandBlue],
  ])('%s stand out at least 4.5:1', (_use, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});
