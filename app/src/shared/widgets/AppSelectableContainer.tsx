import type { ReactNode } from 'react';
import { Pressable, View, type DimensionValue, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius } from '@/core/theme/tokens';

type Props = {
  children: ReactNode;
  selected: boolean;
  width?: DimensionValue;
  borderRadius?: number;
  padding?: Pick<ViewStyle, 'padding' | 'paddingHorizontal' | 'paddingVertical'>;
  backgroundColor?: string;
  borderColor?: string;
  /** Makes the tile choosable by a tap. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A tile that shows whether it is the chosen one (amounts, bookmakers, payment methods). Choosable,
 * it is a radio button to assistive technology: one of several, checked when chosen.
 */
export default function AppSelectableContainer({
  children,
  selected,
  width,
  borderRadius = radius.md,
  padding = { padding: 4 },
  backgroundColor,
  borderColor,
  onPress,
  accessibilityLabel,
  testID,
}: Props) {
  const theme = useAppTheme();
  const style = [
    { width, borderRadius, borderWidth: 0.4 },
    padding,
    selected
      ? { backgroundColor: withOpacity(brandBlue, 0.05), borderColor: brandBlue }
      : { backgroundColor, borderColor: borderColor ?? theme.colors.secondary },
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}
