import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppSettings } from '@/core/config/appSettings';
import { logger } from '@/core/config/logger';
import { ZelLauncher } from '@/core/helpers/zelLauncher';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { minTouchTarget, spacing } from '@/core/theme/tokens';
import { searchHelp, type HelpArticle } from '@/features/profile/helpArticles';
import SupportTile from '@/features/profile/screens/SupportTile';
import { ZelIcons } from '@/shared/assets';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppSearchBar from '@/shared/widgets/AppSearchBar';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';
import { TextHandle } from '@/shared/widgets/textHandle';

function open(address: string): void {
  ZelLauncher.execute(address).catch((error: unknown) =>
    logger.error("Erreur lors de l'ouverture du support: ", { error }),
  );
}

/** A question that shows its answer when tapped. */
function Article({ article }: { article: HelpArticle }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.question}
      >
        <AppText weight="medium" style={styles.questionText}>
          {article.question}
        </AppText>
        <MaterialIcon name={open ? 'expandLess' : 'expandMore'} color={theme.colors.icon} />
      </Pressable>
      {open && <AppText color={theme.colors.textSoft}>{article.answer}</AppText>}
    </View>
  );
}

/**
 * "/client/help-support": the questions people ask, by subject, searched as one types, and the
 * support's channels that the build has (its chat, phone, e-mail).
 */
const HelpSupport = observer(function HelpSupport() {
  const theme = useAppTheme();
  const [search] = useState(() => new TextHandle());
  const topics = searchHelp(search.text);
  const { supportChatUrl, supportPhone, supportEmail } = AppSettings;
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="help-support-screen"
    >
      <SimpleAppBar title="Aide et support" />
      <ScrollView focusable accessibilityLabel="Aide et support" contentContainerStyle={styles.content}>
        <AppSearchBar handle={search} hint="Rechercher une question" testID="help-search" />
        <AppCard style={styles.questions}>
          <AppText variant="titleMedium" accessibilityRole="header">
            Questions fréquentes
          </AppText>
          {topics.length === 0 ? (
            <AppText>Aucune question ne correspond à votre recherche.</AppText>
          ) : (
            topics.map(({ topic, articles }) => (
              <View key={topic} style={styles.topic}>
                <AppText variant="titleSmall" weight="semibold" color={brandBlue}>
                  {topic}
                </AppText>
                {articles.map((article, index) => (
                  <View key={article.question}>
                    {index > 0 && <AppDivider height={1} />}
                    <Article article={article} />
                  </View>
                ))}
              </View>
            ))
          )}
        </AppCard>
        {supportChatUrl !== '' && (
          <SupportTile
            title="WhatsApp"
            subtitle="Réponse rapide, 7 jours sur 7"
            value="Démarrer une discussion"
            icon={ZelIcons.message}
            onPress={() => open(supportChatUrl)}
          />
        )}
        {supportPhone !== '' && (
          <SupportTile
            title="Téléphone"
            subtitle="De 9 h à 18 h, du lundi au vendredi"
            value={supportPhone}
            icon={ZelIcons.call}
            onPress={() => open(`tel:${supportPhone.replace(/\s/g, '')}`)}
          />
        )}
        {supportEmail !== '' && (
          <SupportTile
            title="E-mail"
            subtitle="Réponse sous 24 h"
            value={supportEmail}
            icon={ZelIcons.email}
            onPress={() => open(`mailto:${supportEmail}`)}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
});

export default HelpSupport;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
  questions: { gap: spacing.md },
  topic: { gap: spacing.xs },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: minTouchTarget,
    paddingVertical: spacing.xs,
  },
  questionText: { flex: 1 },
});
