import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { strengthColors } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { SignUpFormState, type PasswordStrength } from '@/features/auth/signUp/signUpFormState';

const FILL_MS = 300;

function Bar({ filled, color }: { filled: boolean; color: string }) {
  const emptyBar = useAppTheme().colors.inputBorder;
  const progress = useRef(new Animated.Value(filled ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(progress, { toValue: filled ? 1 : 0, duration: FILL_MS, useNativeDriver: false }).start();
  }, [filled, progress]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [emptyBar, color] });
  return <Animated.View style={[styles.bar, { backgroundColor }]} />;
}

/** Three bars, red, yellow and green, filled up to the password's rating. */
export default function PasswordStrengthMeter({ password }: { password: string | undefined }) {
  const rating: PasswordStrength = SignUpFormState.evaluatePasswordStrength(password ?? '');
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel="Force du mot de passe"
      accessibilityValue={{ min: 1, max: 3, now: rating }}
      testID="password-strength"
    >
      {strengthColors.map((color, index) => (
        <Bar key={color} color={color} filled={index + 1 <= rating} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  bar: { flex: 1, height: 3, borderRadius: radius.xxs / 2 },
});
