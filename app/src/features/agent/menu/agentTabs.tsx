import type { ComponentType } from 'react';

import type { ProfileModel } from '@/core/models/profileModel';
import { profile as profileScreens } from '@/core/routes/sharedChunks';
import Dashboard from '@/features/agent/dashboard/Dashboard';
import StatisticsScreen from '@/features/statistics/StatisticsScreen';
import { ZelIcons, type IconComponent } from '@/shared/assets';

/** A tab of the agent's menu: its icon, its label and the screen it shows (given the signed-in profile). */
export interface AgentTab {
  icon: IconComponent;
  label: string;
  screen: ComponentType<{ profile: ProfileModel }>;
}

/** The agent's three tabs, in order. Each tab's screen is named here and nowhere else. */
export const agentTabs: readonly AgentTab[] = [
  { icon: ZelIcons.wallet, label: 'Accueil', screen: Dashboard },
  { icon: ZelIcons.stats, label: 'Statistiques', screen: StatisticsScreen },
  { icon: ZelIcons.profile, label: 'Profil', screen: profileScreens.component('AgentProfileTab') },
];
