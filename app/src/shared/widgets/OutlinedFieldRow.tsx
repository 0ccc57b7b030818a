import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';

type Props = { focused: boolean; children: ReactNode };

/**
 * The thin outline (0.4, radius 12) around a one-line field and what sits beside it (an icon, a
 * suffix), in the secondary colour, brand blue while the field has the focus.
 */
export default function OutlinedFieldRow({ focused, children }: Props) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: theme.colors.surface, borderColor: focused ? brandBlue : theme.colors.secondary },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 0.4,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
  },
});
