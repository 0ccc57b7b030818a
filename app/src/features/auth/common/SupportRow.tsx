import { Linking, StyleSheet, Text, View } from 'react-native';

import { AppSettings } from '@/core/config/appSettings';
import { logger } from '@/core/config/logger';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';

/** Opens the support chat with the platform's own handler. */
export function contactSupport(): void {
  Linking.openURL(AppSettings.supportChatUrl).catch((error: unknown) =>
    logger.error("Impossible d'ouvrir le support: ", { error }),
  );
}

/**
 * The help row that ends the recovery and code screens: "Besoin d'aide ?" on one line, or, under a
 * code entry, "Vous n'avez pas de reçu de code ?" centred above the link.
 */
export default function SupportRow({ variant }: { variant: 'help' | 'code' }) {
  const theme = useAppTheme();
  const link = (
    <Text
      accessibilityRole="link"
      testID="contact-support"
      onPress={contactSupport}
      style={[theme.textStyles.bodyMedium, poppins('medium'), { color: brandBlue }]}
    >
      Contacter le support
    </Text>
  );
  if (variant === 'code') {
    return (
      <View style={styles.centred}>
        <Text style={[theme.textStyles.bodyMedium, styles.soft]}>Vous n&apos;avez pas de reçu de code ?</Text>
        {link}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Text style={[theme.textStyles.bodyMedium, styles.soft]}>Besoin d&apos;aide ? </Text>
      {link}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  soft: { opacity: 0.8 },
});
