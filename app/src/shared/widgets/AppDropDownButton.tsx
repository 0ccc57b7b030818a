import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import { ZelIcons } from '@/shared/assets';
import AppSelectableContainer from '@/shared/widgets/AppSelectableContainer';
import AppText from '@/shared/widgets/AppText';

type Props<T> = {
  items: readonly T[];
  initial: T;
  labelOf: (item: T) => string;
  onChange: (item: T) => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A full-width drop-down; the chosen item becomes the shown selection and is passed on. */
export default function AppDropDownButton<T>({
  items,
  initial,
  labelOf,
  onChange,
  accessibilityLabel,
  testID,
}: Props<T>) {
  const theme = useAppTheme();
  const [selected, setSelected] = useState<T>(initial);
  const [open, setOpen] = useState(false);
  const Chevron = ZelIcons.chevronDown;

  return (
    <AppSelectableContainer selected={false} width="100%" borderRadius={radius.md}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? labelOf(selected)}
        aria-expanded={open}
        testID={testID}
        onPress={() => setOpen((value) => !value)}
        style={styles.button}
      >
        <AppText numberOfLines={1} style={styles.label}>
          {labelOf(selected)}
        </AppText>
        <Chevron color={theme.colors.icon} width={16} height={16} style={open && styles.flipped} />
      </Pressable>
      {open && (
        <View role="radiogroup" aria-label={accessibilityLabel ?? labelOf(selected)}>
          {items.map((item, index) => (
            <Pressable
              key={index}
              // One choice among several: a radio button (aria-selected is not allowed on a menu item).
              accessibilityRole="radio"
              accessibilityLabel={labelOf(item)}
              aria-checked={item === selected}
              onPress={() => {
                setOpen(false);
                setSelected(item);
                onChange(item);
              }}
              style={[styles.option, item === selected && { backgroundColor: withOpacity(brandBlue, 0.05) }]}
            >
              <AppText numberOfLines={1}>{labelOf(item)}</AppText>
            </Pressable>
          ))}
        </View>
      )}
    </AppSelectableContainer>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    minHeight: minTouchTarget,
  },
  label: { flex: 1 },
  flipped: { transform: [{ rotate: '180deg' }] },
  option: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 10,
    borderRadius: radius.sm,
    minHeight: minTouchTarget,
    justifyContent: 'center',
  },
});
