import { Platform } from 'react-native';

export type FontWeightName = 'normal' | 'medium' | 'semibold' | 'bold';

/** The CSS weights (paper's type scale takes no other). */
type FontWeight = 'normal' | '400' | '500' | '600' | '700';

/** The Poppins face of each weight: the family name it registers under, and its CSS weight. */
const fontFaces: Record<FontWeightName, { family: string; weight: FontWeight }> = {
  normal: { family: 'Poppins_400Regular', weight: '400' },
  medium: { family: 'Poppins_500Medium', weight: '500' },
  semibold: { family: 'Poppins_600SemiBold', weight: '600' },
  bold: { family: 'Poppins_700Bold', weight: '700' },
};

/** Drawn on the web until a face has arrived, and for characters its subset does not hold. */
const WEB_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

/**
 * The text style of one Poppins weight. Each weight is its own family. On phones it carries no
 * `fontWeight` (a weight on top of an already bold face makes it bolder still); on the web each
 * face declares its weight (public/index.html), so the same weight picks it without emboldening,
 * and the fallback font drawn before the face arrives has the right weight.
 */
export function poppins(weight: FontWeightName): { fontFamily: string; fontWeight: FontWeight } {
  const face = fontFaces[weight];
  return Platform.OS === 'web'
    ? { fontFamily: `${face.family}, ${WEB_FALLBACK}`, fontWeight: face.weight }
    : { fontFamily: face.family, fontWeight: 'normal' };
}
