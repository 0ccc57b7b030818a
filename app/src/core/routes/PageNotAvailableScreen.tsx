import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { useAppTheme } from '@/core/theme/AppTheme';
import { poppins } from '@/core/theme/fonts';
import ZelButton from '@/shared/widgets/ZelButton';

/**
 * What a route name or web address that the application does not have shows, and, with the
 * screen's title, the routes whose screens are still to come.
 */
export default function PageNotAvailableScreen({ title }: { title?: string }) {
  const theme = useAppTheme();
  const canGoBack = NavigationHelper.ref.isReady() && NavigationHelper.ref.canGoBack();

  return (
    <SafeAreaView style={styles.page} testID="page-not-available">
      <View style={styles.content}>
        <Text
          accessibilityRole="header"
          style={[theme.textStyles.displayMedium, poppins('bold'), styles.centred]}
        >
          {title ?? 'Page non disponible'}
        </Text>
        <Text style={[theme.textStyles.bodyLarge, styles.centred]}>
          {title
            ? 'Cette page arrive bientôt dans une prochaine version.'
            : "Cette page n'est pas disponible dans l'application."}
        </Text>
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, justifyContent: 'center', padding: 16, gap: 16 },
  centred: { textAlign: 'center' },
});
