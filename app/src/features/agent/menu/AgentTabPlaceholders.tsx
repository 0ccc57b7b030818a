import { NavigationHelper } from '@/core/helpers/navigationHelper';
import type { ProfileModel } from '@/core/models/profileModel';
import { Routes } from '@/core/routes/routes';
import AppLockEntry from '@/features/lock/AppLockEntry';
import WorkspaceShell from '@/features/wrapper/WorkspaceShell';
import ZelButton from '@/shared/widgets/ZelButton';

// The statistics and profile tabs until their screens join the menu (`agentTabs.tsx`).

/** The commission of each movement, until the statistics screen lists it. */
export function AgentStatisticsTab({ profile }: { profile: ProfileModel }) {
  return (
    <WorkspaceShell profile={profile} title="Statistiques" testID="agent-statistics-tab" tagDevice={false}>
      <ZelButton
        label="Commissions par opération"
        testID="commissions-entry"
        onPress={() => void NavigationHelper.navigateTo(Routes.agentCommissionMovements)}
      />
    </WorkspaceShell>
  );
}

/** The signed-in agent, the identity verification, the app lock and signing out. */
export function AgentProfileTab({ profile }: { profile: ProfileModel }) {
  return (
    <WorkspaceShell profile={profile} title="Profil" testID="agent-profile-tab" tagDevice={false}>
      <ZelButton
        label="Vérification d'identité"
        testID="identity-verification-entry"
        onPress={() => void NavigationHelper.navigateTo(Routes.agentIdentityVerification)}
      />
      <AppLockEntry />
    </WorkspaceShell>
  );
}
