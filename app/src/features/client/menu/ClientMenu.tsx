import type { ProfileModel } from '@/core/models/profileModel';
import WorkspaceShell from '@/features/wrapper/WorkspaceShell';

/** The client workspace (its home, history and profile tabs join with their screens). */
export default function ClientMenu({ profile }: { profile: ProfileModel }) {
  return <WorkspaceShell profile={profile} title="Espace client" testID="client-workspace" />;
}
