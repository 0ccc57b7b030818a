import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { useAppTheme } from '@/core/theme/AppTheme';
import ZelButton from '@/shared/widgets/ZelButton';
import AppText from '@/shared/widgets/AppText';
import { spacing } from '@/core/theme/tokens';

/**
 * What a route name or web address that the application does not have shows, and, with the
 * screen's title, the routes whose screens are still to come.
 */
export default function PageNotAvailableScreen({ title }: { title?: string }) {
  const theme = useAppTheme();
  const canGoBack = NavigationHelper.ref.isReady() && NavigationHelper.ref.canGoBack();

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.surface }]}
      testID="page-not-available"
    >
      <View style={styles.content}>
        <AppText accessibilityRole="header" variant="displayMedium" weight="bold" style={styles.centred}>
          {title ?? 'Page non disponible'}
        </AppText>
        <AppText variant="bodyLarge" style={styles.centred}>
          {title
            ? 'Cette page arrive bientôt dans une prochaine version.'
            : "Cette page n'est pas disponible dans l'application."}
        </AppText>
        <ZelButton
          label={canGoBack ? 'Retour' : "Retour à l'accueil"}
          testID="page-back"
          onPress={() =>
            canGoBack ? NavigationHelper.back() : NavigationHelper.navigateAndRemoveUntil(Routes.wrapper)
          }
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.lg },
  centred: { textAlign: 'center' },
});
