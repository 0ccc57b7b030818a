import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import type { ProfileModel } from '@/core/models/profileModel';
import WorkspaceShell from '@/features/wrapper/WorkspaceShell';
import ZelButton from '@/shared/widgets/ZelButton';

/** The agent workspace (its home, history and profile tabs join with their screens). */
export default function Menu({ profile }: { profile: ProfileModel }) {
  return (
    <WorkspaceShell profile={profile} title="Espace agent" testID="agent-workspace">
      <ZelButton
        label="Vérification d'identité"
        testID="identity-verification-entry"
        onPress={() => void NavigationHelper.navigateTo(Routes.agentIdentityVerification)}
      />
    </WorkspaceShell>
  );
}
