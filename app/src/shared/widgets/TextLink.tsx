import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { brandBlue } from '@/core/theme/colors';
import type { FontWeightName } from '@/core/theme/fonts';
import { minTouchTarget } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';

type Props = {
  label: string;
  onPress: () => void;
  weight?: FontWeightName;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** A link by default; 'button' where the text acts rather than leads somewhere (a dialog's "Annuler"). */
  accessibilityRole?: 'link' | 'button';
};

/** A link in the brand blue whose tap area is a whole touch target, however short its text. */
export default function TextLink({
  label,
  onPress,
  weight = 'medium',
  testID,
  style,
  accessibilityRole = 'link',
}: Props) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      testID={testID}
      onPress={onPress}
      style={[styles.target, style]}
    >
      <AppText weight={weight} color={brandBlue}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: minTouchTarget, minWidth: minTouchTarget, justifyContent: 'center' },
});
