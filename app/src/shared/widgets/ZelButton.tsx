import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import type { IconComponent } from '@/shared/assets';

type Props = {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  loading?: boolean;
  icon?: IconComponent;
  backgroundColor?: string;
  textColor?: string;
  testID?: string;
};

/** The filled button of forms and dialogs; a light haptic tap, then the action. */
export default function ZelButton({
  label,
  onPress,
  loading = false,
  icon: Icon,
  backgroundColor = brandBlue,
  textColor = '#FFFFFF',
  testID,
}: Props) {
  const theme = useAppTheme();
  const disabled = loading || !onPress;

  const handlePress = () => {
    if (disabled) return;
    // Feedback is a nicety: a device without haptics must not block the action.
    impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
    onPress();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={handlePress}
      testID={testID}
      style={[styles.button, { backgroundColor }, !onPress && styles.inactive]}
    >
      {loading ? (
        <ActivityIndicator color="#FFFFFF" size={24} style={styles.spinner} />
      ) : (
        <View style={styles.content}>
          {Icon && <Icon color={textColor} width={20} height={20} />}
          <Text style={[theme.textStyles.titleMedium, poppins('semibold'), { color: textColor }]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 16,
    minHeight: 55,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  inactive: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  spinner: { width: 24, height: 24 },
});
