import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';

export default function SimpleAppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
      <AppText accessibilityRole="header" numberOfLines={1} variant="titleLarge" weight="medium">
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, paddingHorizontal: spacing.lg, justifyContent: 'center' },
});
