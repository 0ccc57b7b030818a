import { NavigationHelper } from '@/core/helpers/navigationHelper';
import type { ProfileModel } from '@/core/models/profileModel';
import { Routes } from '@/core/routes/routes';
import WorkspaceShell from '@/features/wrapper/WorkspaceShell';
import ZelButton from '@/shared/widgets/ZelButton';

// The statistics and profile tabs until their screens join the menu (`agentTabs.tsx`).

export function AgentStatisticsTab({ profile }: { profile: ProfileModel }) {
  return (
    <WorkspaceShell profile={profile} title="Statistiques" testID="agent-statistics-tab" tagDevice={false} />
  );
}

/** The signed-in agent, the identity verification and signing out. */
export function AgentProfileTab({ profile }: { profile: ProfileModel }) {
  return (
    <WorkspaceShell profile={profile} title="Profil" testID="agent-profile-tab" tagDevice={false}>
      <ZelButton
        label="Vérification d'identité"
        testID="identity-verification-entry"
        onPress={() => void NavigationHelper.navigateTo(Routes.agentIdentityVerification)}
      />
    </WorkspaceShell>
  );
}
