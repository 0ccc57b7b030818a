import type { ComponentType } from 'react';

import type { ProfileModel } from '@/core/models/profileModel';
import { history, profile as profileScreens } from '@/core/routes/sharedChunks';
import ClientDashboard from '@/features/client/dashboard/ClientDashboard';

/** A tab of the client's menu, given the signed-in profile. */
export type ClientTabScreen = ComponentType<{ profile: ProfileModel }>;

const History = history.component('History');

/** The signed-in client's own movements. */
function ClientHistory({ profile }: { profile: ProfileModel }) {
  return <History userUid={profile.id} />;
}

/** The screen of each tab of the client's menu: the one place to swap one. */
export const clientTabScreens: Record<'home' | 'history' | 'profile', ClientTabScreen> = {
  home: ClientDashboard,
  history: ClientHistory,
  profile: profileScreens.component('ClientProfileTab'),
};
