import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import { loadAsync, useFonts } from 'expo-font';

/** The Poppins TTF files bundled with the app, keyed by the family name each registers under. */
const appFonts = { Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold };

/** Starts registering the fonts; called first thing at start, so they load alongside the rest. */
export function startLoadingFonts(): void {
  // A failure shows in `useFontsReady`, which asks for the same files.
  loadAsync(appFonts).catch(() => undefined);
}

/**
 * Whether text can be drawn: the fonts are registered, or failed to (text then falls back to the
 * platform's font). A phone reads them from the app's own files, within a few frames.
 */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
