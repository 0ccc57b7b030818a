import { NavigationHelper } from '@/core/helpers/navigationHelper';
import type { Routes } from '@/core/routes/routes';
import type { ProfileMenuEntry } from '@/features/profile/screens/ProfileMenuCard';

/** The profile menus' way to "Mes réclamations": the claims the person opened and their answers. */
export function claimsMenuEntry(
  route: typeof Routes.clientClaims | typeof Routes.agentClaims,
): ProfileMenuEntry {
  return {
    title: 'Mes réclamations',
    subtitle: 'Suivez les problèmes que vous avez signalés',
    icon: 'message',
    onPress: () => void NavigationHelper.navigateTo(route),
    testID: 'claims-entry',
  };
}
