// The web build declares its fonts in the page (public/index.html, written by scripts/webFonts.mjs):
// they start downloading with the page, and text is drawn in the fallback font until they are in.

export function startLoadingFonts(): void {}

export function useFontsReady(): boolean {
  return true;
}
