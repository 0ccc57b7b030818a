import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import type { ProfileMenuEntry } from '@/features/profile/screens/ProfileMenuCard';

/** The identity verification's screens in each workspace: the same screens under its own addresses. */
const identityRoutes = {
  agent: { status: Routes.agentIdentityVerification, add: Routes.agentAddIdentityVerification },
  client: { status: Routes.clientIdentityVerification, add: Routes.clientAddIdentityVerification },
} as const;

/** The documents' form of the workspace whose status screen is open as `route`. */
export const addDocumentsRoute = (route: string) =>
  route === identityRoutes.client.status ? identityRoutes.client.add : identityRoutes.agent.add;

/** The profile menus' way to the identity verification. */
export function identityMenuEntry(workspace: keyof typeof identityRoutes): ProfileMenuEntry {
  return {
    title: "Vérification d'identité",
    subtitle:
      workspace === 'client'
        ? 'Vérifiez votre identité pour relever vos plafonds'
        : 'Vérifiez votre identité pour plus de sécurité',
    icon: 'verifiedUser',
    onPress: () => void NavigationHelper.navigateTo(identityRoutes[workspace].status),
    testID: 'profile-identity-verification',
  };
}
