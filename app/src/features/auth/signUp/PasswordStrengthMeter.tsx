import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { SignUpFormState, type PasswordStrength } from '@/features/auth/signUp/signUpFormState';

const barFills = ['#F44336', '#FFC107', '#4CAF50'] as const;
const EMPTY_BAR = '#E0E0E0';
const FILL_MS = 300;

function Bar({ filled, color }: { filled: boolean; color: string }) {
  const progress = useRef(new Animated.Value(filled ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(progress, { toValue: filled ? 1 : 0, duration: FILL_MS, useNativeDriver: false }).start();
  }, [filled, progress]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [EMPTY_BAR, color] });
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
      {barFills.map((color, index) => (
        <Bar key={color} color={color} filled={index + 1 <= rating} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  bar: { flex: 1, height: 3, borderRadius: 1.5 },
});
