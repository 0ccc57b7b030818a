import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';

/** A page of the theme's surface with a centred spinner: the app starting, or a screen's code on its way. */
export default function PendingPage({ testID }: { testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, styles.direction, { backgroundColor: theme.colors.surface }]}>
      <ActivityIndicator size="large" accessibilityLabel="Chargement" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Left to right on phones; the web page is French (`lang="fr"`), left to right by itself.
  // eslint-disable-next-line no-restricted-syntax -- phones only
  direction: Platform.OS === 'web' ? {} : { direction: 'ltr' },
});
