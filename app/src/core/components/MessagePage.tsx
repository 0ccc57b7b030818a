import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';

type Props = { title: string; message: string; children: ReactNode; testID: string };

/** A page that only says something: a centred title and message over its buttons. */
export default function MessagePage({ title, message, children, testID }: Props) {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.surface }]} testID={testID}>
      <View style={styles.content}>
        <AppText accessibilityRole="header" variant="displayMedium" style={styles.centred}>
          {title}
        </AppText>
        <AppText variant="bodyLarge" style={styles.centred}>
          {message}
        </AppText>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.lg },
  centred: { textAlign: 'center' },
});
