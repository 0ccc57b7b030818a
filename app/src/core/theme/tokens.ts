/**
 * Spaces between and inside elements, in points. A component reads these rather than writing its
 * own numbers, so that one screen's rhythm matches the next.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 64,
} as const;

/** Corner radii, in points, from the tick box's to the filled button's. */
export const radius = {
  xxs: 3,
  xs: 4,
  sm: 6,
  /** The theme's buttons and input borders (`AppThemeType.buttonRadius`), snack bars, info boxes. */
  md: 8,
  card: 9,
  lg: 12,
  xl: 16,
} as const;

/** The height of a screen's top bar. */
export const appBarHeight = 56;

/** The smallest side of anything a person taps, in points (links, icon buttons, tick boxes). */
export const minTouchTarget = 44;

/**
 * For a text input inside a frame that shows its focus: no browser focus ring inside the frame (a
 * width of 0 alone leaves the ring Chromium draws in its own style around a focused field).
 */
export const noFocusRing = { outlineStyle: 'solid', outlineWidth: 0 } as const;
