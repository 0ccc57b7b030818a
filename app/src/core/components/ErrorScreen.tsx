import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';
import ZelButton from '@/shared/widgets/ZelButton';

type Props = {
  /** Starts the application again from its first screen. */
  onRestart: () => void;
  /** Leaves the failed screen for the one below it; absent when there is none (or the root failed). */
  onBack?: () => void;
};

/** What replaces a screen, or the whole application, that failed to draw. */
export default function ErrorScreen({ onRestart, onBack }: Props) {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.surface }]} testID="error-screen">
      <View style={styles.content}>
        <AppText accessibilityRole="header" variant="displayMedium" style={styles.centred}>
          Une erreur est survenue
        </AppText>
        <AppText variant="bodyLarge" style={styles.centred}>
          {onBack
            ? "Cet écran n'a pas pu s'afficher. Vous pouvez revenir en arrière ou relancer l'application."
            : "L'application n'a pas pu s'afficher. Relancez-la pour reprendre."}
        </AppText>
        <ZelButton label="Relancer l'application" testID="error-restart" onPress={onRestart} />
        {onBack ? (
          <ZelButton
            label="Retour"
            testID="error-back"
            backgroundColor={theme.colors.surface}
            textColor={theme.colors.primary}
            onPress={onBack}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.lg },
  centred: { textAlign: 'center' },
});
