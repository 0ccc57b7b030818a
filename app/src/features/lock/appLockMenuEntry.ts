import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import type { ProfileMenuEntry } from '@/features/profile/screens/ProfileMenuCard';

/** The way to the app lock's settings, in the "Sécurité" menu of both profiles. */
export const appLockMenuEntry: ProfileMenuEntry = {
  title: "Verrouillage de l'application",
  subtitle: 'Code PIN, empreinte ou visage',
  icon: 'lock',
  onPress: () => void NavigationHelper.navigateTo(Routes.appLockSettings),
  testID: 'app-lock-entry',
};
