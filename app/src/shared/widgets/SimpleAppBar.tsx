import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';

type Props = { title: string; /** Actions at the end of the bar. */ trailing?: ReactNode };

export default function SimpleAppBar({ title, trailing }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
      <AppText
        accessibilityRole="header"
        numberOfLines={1}
        variant="titleLarge"
        weight="medium"
        style={styles.title}
      >
        {title}
      </AppText>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  title: { flex: 1 },
});
