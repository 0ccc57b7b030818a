import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import type { IconComponent } from '@/shared/assets';

type Props = {
  label?: string;
  /** Without an action the button shows and behaves as disabled. */
  onPress?: () => void;
  loading?: boolean;
  trailingIcon?: IconComponent;
  testID?: string;
};

/** The flat bottom button of the step flows. */
export default function AppButton({
  label = 'Continuer',
  onPress,
  loading = false,
  trailingIcon: Icon,
  testID,
}: Props) {
  const theme = useAppTheme();
  const enabled = onPress !== undefined;
  const backgroundColor = enabled
    ? withOpacity(brandBlue, loading ? 0.6 : 1)
    : withOpacity(theme.colors.secondary, 0.1);
  const color = enabled ? '#FFFFFF' : theme.colors.schemePrimary;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled || loading, busy: loading }}
      disabled={!enabled || loading}
      onPress={() => {
        if (enabled && !loading) onPress();
      }}
      testID={testID}
      style={[styles.button, { backgroundColor }]}
    >
      {loading ? (
        <ActivityIndicator color={color} />
      ) : (
        <View style={styles.content}>
          <Text
            numberOfLines={1}
            style={[theme.textStyles.titleMedium, poppins('semibold'), styles.label, { color }]}
          >
            {label}
          </Text>
          {Icon && <Icon color={color} width={20} height={20} />}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, maxWidth: '100%' },
  label: { flexShrink: 1 },
});
