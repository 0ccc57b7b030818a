import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
/**
 * The Poppins faces bundled with the app, keyed by the family name each one registers under
 * (for expo-font's `useFonts` / `loadAsync`).
 */
export const appFonts = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

export type FontWeightName = 'normal' | 'medium' | 'semibold' | 'bold';

const familyOfWeight: Record<FontWeightName, keyof typeof appFonts> = {
  normal: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semibold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
};

/**
 * The text style of one Poppins weight. Each weight is its own family and carries no
 * `fontWeight`: a weight on top of an already bold face makes browsers embolden it twice.
 */
export function poppins(weight: FontWeightName): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: familyOfWeight[weight], fontWeight: 'normal' };
}
