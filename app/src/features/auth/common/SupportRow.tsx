import { Linking, StyleSheet, View } from 'react-native';

import { AppSettings } from '@/core/config/appSettings';
import { logger } from '@/core/config/logger';
import { spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';
import TextLink from '@/shared/widgets/TextLink';

/** Opens the support (its chat, or a mail to it) with the platform's own handler. */
export function contactSupport(): void {
  Linking.openURL(AppSettings.supportContactUrl).catch((error: unknown) =>
    logger.error("Impossible d'ouvrir le support: ", { error }),
  );
}

/**
 * The help row that ends the recovery and code screens: "Besoin d'aide ?" on one line, or, under a
 * code entry, "Vous n'avez pas reçu de code ?" centred above the link. Not shown when the build has
 * no support to reach.
 */
export default function SupportRow({ variant }: { variant: 'help' | 'code' }) {
  if (AppSettings.supportContactUrl === '') return null;
  const link = <TextLink label="Contacter le support" testID="contact-support" onPress={contactSupport} />;
  if (variant === 'code') {
    return (
      <View style={styles.centred}>
        <AppText>Vous n&apos;avez pas reçu de code ?</AppText>
        {link}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <AppText>Besoin d&apos;aide ? </AppText>
      {link}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
});
