import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import ClaimCard from '@/features/movements/claims/ClaimCard';
import { useClaims } from '@/features/movements/claims/claimReads';
import QueryView from '@/shared/data/QueryView';
import AppText from '@/shared/widgets/AppText';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';

/**
 * "Mes réclamations": every claim of the signed-in person, newest first, with where it stands and
 * the date an answer is due; an answer shows as soon as it is given.
 */
export default function ClaimsScreen() {
  const theme = useAppTheme();
  const claims = useClaims();

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="claims-screen">
      <SimpleAppBar title="Mes réclamations" />
      <QueryView query={claims}>
        {(list) => (
          <ScrollView contentContainerStyle={styles.list}>
            {list.length === 0 ? (
              <View style={styles.emptyBlock}>
                <AppText variant="titleMedium" style={styles.centred}>
                  Aucune réclamation
                </AppText>
                <AppText style={styles.centred} color={theme.colors.textSoft}>
                  Signalez un problème depuis le détail d&apos;une transaction
                </AppText>
              </View>
            ) : (
              list.map((claim) => <ClaimCard key={claim.id} claim={claim} />)
            )}
          </ScrollView>
        )}
      </QueryView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md },
  emptyBlock: { gap: spacing.sm, paddingTop: spacing.xxl },
  centred: { textAlign: 'center' },
});
