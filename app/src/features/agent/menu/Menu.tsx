import type { ProfileModel } from '@/core/models/profileModel';
import WorkspaceShell from '@/features/wrapper/WorkspaceShell';

/** The agent workspace (its home, history and profile tabs join with their screens). */
export default function Menu({ profile }: { profile: ProfileModel }) {
  return <WorkspaceShell profile={profile} title="Espace agent" testID="agent-workspace" />;
}
