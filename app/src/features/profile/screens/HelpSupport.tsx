import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppSettings } from '@/core/config/appSettings';
import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import SupportTile from '@/features/profile/screens/SupportTile';
import { ZelIcons } from '@/shared/assets';
import AppCard from '@/shared/widgets/AppCard';
import AppSearchBar from '@/shared/widgets/AppSearchBar';
import AppText from '@/shared/widgets/AppText';
import ProfileActionTile from '@/shared/widgets/ProfileActionTile';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';
import { TextHandle } from '@/shared/widgets/textHandle';

const questionCategories = [
  { category: 'Dépôts', count: '5 articles' },
  { category: 'Retraits', count: '4 articles' },
  { category: 'Compte', count: '3 articles' },
  { category: 'Commissiona', count: '2 articles' },
] as const;

/** "/client/help-support": the questions people ask most, by subject, and the support channels. */
export default function HelpSupport() {
  const theme = useAppTheme();
  const [search] = useState(() => new TextHandle());
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="help-support-screen"
    >
      <SimpleAppBar title="Aide et Support" />
      <ScrollView focusable accessibilityLabel="Aide et Support" contentContainerStyle={styles.content}>
        <AppSearchBar handle={search} />
        <AppCard>
          <AppText variant="titleMedium" accessibilityRole="header">
            Questions fréquentes
          </AppText>
          {questionCategories.map(({ category, count }) => (
            <ProfileActionTile key={category} label={category} value={count} showTrailing />
          ))}
        </AppCard>
        <SupportTile
          title="Whatsapp"
          subtitle="Réponse rapide en 24/7"
          value="Démarrer une discussion"
          icon={ZelIcons.message}
        />
        <SupportTile
          title="Téléphone"
          subtitle="9h - 18h (Lundi - Vendredi)"
          value={AppSettings.supportPhone}
          icon={ZelIcons.email}
        />
        <SupportTile
          title="Email"
          subtitle="Réponse sous 24h"
          value={AppSettings.supportEmail}
          icon={ZelIcons.email}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
});
