import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import { LinkedBookmarkTile, UnLinkedBookmarkTile } from '@/features/agent/bookmaker/BookmakerTiles';
import AppDivider from '@/shared/widgets/AppDivider';
import AppSearchBar from '@/shared/widgets/AppSearchBar';
import AppText from '@/shared/widgets/AppText';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';
import { TextHandle } from '@/shared/widgets/textHandle';

const samples = [0, 1, 2];

function SectionTitle() {
  const theme = useAppTheme();
  return (
    <AppText variant="titleMedium" weight="medium" color={theme.colors.textStrong} style={styles.section}>
      Comptes actifs
    </AppText>
  );
}

/**
 * "/agent/bookmaker": how the agent's bookmaker accounts will be listed, with fixed sample rows.
 * It reads nothing and its controls do nothing yet.
 */
export default function Bookmaker() {
  const theme = useAppTheme();
  const [search] = useState(() => new TextHandle());
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="agent-bookmakers"
    >
      <SimpleAppBar title="Mes Bookmakers" />
      <View style={styles.search}>
        <AppSearchBar handle={search} hint="Rechercher une transaction" />
      </View>
      <AppDivider />
      <ScrollView focusable contentContainerStyle={styles.list}>
        <SectionTitle />
        {samples.map((n) => (
          <LinkedBookmarkTile key={n} shortName="1X" platformName="1XBET" balance="25000 FCFA" />
        ))}
        <View style={styles.blockGap} />
        <SectionTitle />
        {samples.map((n) => (
          <UnLinkedBookmarkTile key={n} shortName="1X" platformName="1XBET" />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { padding: spacing.md },
  list: { padding: spacing.md, gap: spacing.sm },
  section: { opacity: 0.8 },
  blockGap: { height: spacing.xs },
});
