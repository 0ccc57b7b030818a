import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';

/** A page of the theme's surface with a centred spinner: the app starting, or a screen's code on its way. */
export default function PendingPage({ testID }: { testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <ActivityIndicator size="large" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
});
