/**
 * The sign-in page the web export draws at build time (`src/prerenderSignIn.tsx`) and writes into
 * its `index.html`: shown while the app's code is on its way, then taken over by the real screen.
 */
export const PrerenderedPage = {
  /** The element that holds it, over the app's root until the real screen replaces it. */
  id: 'prerendered-sign-in',
  /** Set on that element to the `testID` of the button or link pressed before the code came. */
  pressedAttribute: 'data-pressed',
} as const;
