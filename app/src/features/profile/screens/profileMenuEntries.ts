import { Platform } from 'react-native';

import { AppSettings } from '@/core/config/appSettings';
import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { ZelLauncher } from '@/core/helpers/zelLauncher';
import { Routes } from '@/core/routes/routes';
import type { ProfileMenuEntry } from '@/features/profile/screens/ProfileMenuCard';
import { AppReview } from '@/services/device/storeReview';
import { ZelIcons } from '@/shared/assets';

// The entries both profiles share. An entry whose action the build cannot carry out is left out
// rather than shown doing nothing.

/** The new password, confirmed with a mailed code ("/settings/password"). */
export const passwordChangeEntry: ProfileMenuEntry = {
  title: 'Changer de mot de passe',
  subtitle: 'Mettre à jour votre mot de passe',
  icon: 'lock',
  onPress: () => void NavigationHelper.navigateTo(Routes.passwordChange),
  testID: 'profile-password-change',
};

function contactSupport(): void {
  ZelLauncher.execute(AppSettings.supportContactUrl).catch((error: unknown) =>
    logger.error("Erreur lors de l'ouverture du support: ", { error }),
  );
}

/**
 * "Noter l'application" where the phone's store can take a review (never on the web), and "Nous
 * contacter" where the build has a support to reach (its chat, or its address).
 */
export function supportEntries(): ProfileMenuEntry[] {
  const entries: ProfileMenuEntry[] = [];
  if (Platform.OS !== 'web') {
    entries.push({
      title: "Noter l'application",
      subtitle: "Aidez-nous à améliorer l'application",
      icon: ZelIcons.stats,
      onPress: () => void AppReview.requestIfAvailable(),
    });
  }
  if (AppSettings.supportContactUrl !== '') {
    entries.push({
      title: 'Nous contacter',
      subtitle: "Besoin d'aide ? Contactez notre équipe",
      icon: ZelIcons.call,
      onPress: contactSupport,
      testID: 'profile-contact',
    });
  }
  entries.push({
    title: 'Aide et support',
    subtitle: 'Questions fréquentes et moyens de nous joindre',
    icon: ZelIcons.info,
    onPress: () => void NavigationHelper.navigateTo(Routes.clientHelpSupport),
    testID: 'profile-help',
  });
  return entries;
}
