import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import ClaimCard from '@/features/movements/claims/ClaimCard';
import { ClaimsController } from '@/features/movements/controllers/claimsController';
import AppLoadableComponent from '@/shared/widgets/AppLoadableComponent';
import AppText from '@/shared/widgets/AppText';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';

/**
 * "Mes réclamations": every claim of the signed-in person, newest first, with where it stands and
 * the date an answer is due; an answer shows as soon as it is given.
 */
const ClaimsScreen = observer(function ClaimsScreen() {
  const theme = useAppTheme();
  const [claims] = useState(() => new ClaimsController());
  useEffect(() => claims.start(), [claims]);

  // Read here, not in the builder: the builder runs in a component that does not observe.
  const list = claims.claims;
  const empty = claims.loadFailed ? (
    <AppText style={styles.centred} color={theme.colors.textSoft}>
      Erreur de chargement des réclamations
    </AppText>
  ) : (
    <View style={styles.emptyBlock}>
      <AppText variant="titleMedium" style={styles.centred}>
        Aucune réclamation
      </AppText>
      <AppText style={styles.centred} color={theme.colors.textSoft}>
        Signalez un problème depuis le détail d&apos;une transaction
      </AppText>
    </View>
  );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="claims-screen">
      <SimpleAppBar title="Mes réclamations" />
      <AppLoadableComponent
        loading={claims.isLoading && list.length === 0}
        builder={() => (
          <ScrollView contentContainerStyle={styles.list}>
            {list.length === 0 ? empty : list.map((claim) => <ClaimCard key={claim.id} claim={claim} />)}
          </ScrollView>
        )}
      />
    </SafeAreaView>
  );
});

export default ClaimsScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md },
  emptyBlock: { gap: spacing.sm, paddingTop: spacing.xxl },
  centred: { textAlign: 'center' },
});
