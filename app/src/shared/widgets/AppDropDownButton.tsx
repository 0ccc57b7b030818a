import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { ZelIcons } from '@/shared/assets';
import AppSelectableContainer from '@/shared/widgets/AppSelectableContainer';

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
    <AppSelectableContainer selected={false} width="100%" borderRadius={8}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? labelOf(selected)}
        accessibilityState={{ expanded: open }}
        testID={testID}
        onPress={() => setOpen((value) => !value)}
        style={styles.button}
      >
        <Text numberOfLines={1} style={[theme.textStyles.bodyMedium, styles.label]}>
          {labelOf(selected)}
        </Text>
        <Chevron color={theme.colors.icon} width={16} height={16} style={open && styles.flipped} />
      </Pressable>
      {open && (
        <View accessibilityRole="menu">
          {items.map((item, index) => (
            <Pressable
              key={index}
              accessibilityRole="menuitem"
              accessibilityLabel={labelOf(item)}
              accessibilityState={{ selected: item === selected }}
              onPress={() => {
                setOpen(false);
                setSelected(item);
                onChange(item);
              }}
              style={[styles.option, item === selected && { backgroundColor: withOpacity(brandBlue, 0.05) }]}
            >
              <Text numberOfLines={1} style={theme.textStyles.bodyMedium}>
                {labelOf(item)}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </AppSelectableContainer>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 8 },
  label: { flex: 1 },
  flipped: { transform: [{ rotate: '180deg' }] },
  option: { paddingHorizontal: 8, paddingVertical: 10, borderRadius: 6 },
});
