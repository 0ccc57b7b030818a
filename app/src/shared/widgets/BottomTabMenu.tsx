import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MenuItem } from '@/core/models/menuItem';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { minTouchTarget, spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';

type Props = {
  /**
   * The tabs, in order; the first is selected when the menu opens. Make them once (`useState`):
   * each tab's screen is a component type, and a new one at every render would build it afresh.
   */
  items: readonly MenuItem[];
  /**
   * True (the default): a tab's screen is built the first time it is selected and then stays
   * mounted, only the selected one shown, so each keeps its state while another is shown (and the
   * tabs not opened yet load nothing when the menu opens). False: only the selected tab's screen exists, and
   * coming back to a tab builds it afresh (it loads its data again).
   */
  keepTabsMounted?: boolean;
  testID?: string;
};

// 0.8 of the small title's size.
const LABEL_SIZE = 14 * 0.8;

/**
 * A workspace's shell: the selected tab's screen above a bottom bar that splits its width equally
 * between the tabs, each its icon above its label, the selected one in the brand blue.
 */
export default function BottomTabMenu({ items, keepTabsMounted = true, testID }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));

  return (
    <View style={styles.menu} testID={testID}>
      <View style={styles.body}>
        {items.map((item, index) => {
          if (keepTabsMounted ? !opened.has(index) : index !== selected) return null;
          const Screen = item.screen;
          return (
            <View key={item.label} style={[styles.page, index !== selected && styles.hidden]}>
              <Screen />
            </View>
          );
        })}
      </View>
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          {
            backgroundColor: theme.colors.surface,
            paddingBottom: insets.bottom,
            borderTopColor: theme.colors.outline,
          },
        ]}
      >
        {items.map((item, index) => {
          const isSelected = index === selected;
          const color = isSelected ? brandBlue : theme.colors.textStrong;
          const Icon = item.icon;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={isSelected}
              onPress={() => {
                if (isSelected) return;
                setSelected(index);
                setOpened((before) => new Set(before).add(index));
              }}
              style={styles.tab}
            >
              <Icon color={color} width={24} height={24} />
              <AppText numberOfLines={1} color={color} style={styles.label}>
                {item.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    minHeight: minTouchTarget + spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  label: { fontSize: LABEL_SIZE, lineHeight: LABEL_SIZE * 1.5 },
});
