import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import { useUnconfirmedDataSince } from '@/services/query/shownData';
import AppText from '@/shared/widgets/AppText';

const dayFormat = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long' });
const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });

/** «Hors connexion — données du 3 janvier à 14:32». */
export function offlineBannerText(since: Date): string {
  return `Hors connexion — données du ${dayFormat.format(since)} à ${timeFormat.format(since)}`;
}

/**
 * A quiet line above every screen while what it shows was not confirmed by the backend in this run:
 * offline, or the copy kept from an earlier run while it is read again.
 */
export default function OfflineBanner() {
  const theme = useAppTheme();
  const since = useUnconfirmedDataSince();
  if (since === 0) return null;
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.surfaceVariant }]}
      accessibilityRole="summary"
      aria-live="polite"
      testID="offline-banner"
    >
      <AppText variant="bodySmall" color={theme.colors.textStrong} style={styles.text}>
        {offlineBannerText(new Date(since))}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  text: { textAlign: 'center' },
});
