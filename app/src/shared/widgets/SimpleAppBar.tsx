import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { poppins } from '@/core/theme/fonts';

export default function SimpleAppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[theme.textStyles.titleLarge, poppins('medium')]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
});
