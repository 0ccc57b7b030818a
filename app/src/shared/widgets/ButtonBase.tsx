import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/core/theme/tokens';
import type { IconComponent } from '@/shared/assets';
import AppText from '@/shared/widgets/AppText';

export type ButtonBaseProps = {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  loading: boolean;
  backgroundColor: string;
  textColor: string;
  borderRadius: number;
  minHeight: number;
  leadingIcon?: IconComponent;
  trailingIcon?: IconComponent;
  /** One line of label, cut with an ellipsis. */
  singleLine?: boolean;
  /** What a button without an action adds to its look. */
  inactiveStyle?: StyleProp<ViewStyle>;
  spinner?: { color: string; size?: number };
  testID?: string;
};

const ICON_SIZE = 20;

/**
 * What every button of the app shares: the role, label and busy and disabled states for assistive
 * technology, a progress indicator in place of the content while loading, taps ignored while busy
 * or without an action, and the label in the title style, semibold.
 */
export default function ButtonBase({
  label,
  onPress,
  loading,
  backgroundColor,
  textColor,
  borderRadius,
  minHeight,
  leadingIcon: Leading,
  trailingIcon: Trailing,
  singleLine = false,
  inactiveStyle,
  spinner = { color: textColor },
  testID,
}: ButtonBaseProps) {
  const disabled = loading || !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={() => {
        if (!disabled) onPress();
      }}
      testID={testID}
      style={[styles.button, { backgroundColor, borderRadius, minHeight }, !onPress && inactiveStyle]}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Chargement"
          color={spinner.color}
          size={spinner.size}
          style={spinner.size === undefined ? undefined : { width: spinner.size, height: spinner.size }}
        />
      ) : (
        <View style={styles.content}>
          {Leading && <Leading color={textColor} width={ICON_SIZE} height={ICON_SIZE} />}
          <AppText
            variant="titleMedium"
            weight="semibold"
            color={textColor}
            numberOfLines={singleLine ? 1 : undefined}
            style={styles.label}
          >
            {label}
          </AppText>
          {Trailing && <Trailing color={textColor} width={ICON_SIZE} height={ICON_SIZE} />}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    maxWidth: '100%',
  },
  label: { flexShrink: 1 },
});
