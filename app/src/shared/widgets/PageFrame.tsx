import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';

type Props = { title: string; testID?: string; trailing?: ReactNode; children: ReactNode };

/** A page of one column under its bar, scrolling when it is taller than the screen. */
export default function PageFrame({ title, testID, trailing, children }: Props) {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <SimpleAppBar title={title} trailing={trailing} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // Reachable by the keyboard, so that a page taller than the screen can be scrolled without a pointer.
        focusable
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
});
