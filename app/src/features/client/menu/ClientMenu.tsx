import { useEffect, useState } from 'react';

import { MenuItem } from '@/core/models/menuItem';
import type { ProfileModel } from '@/core/models/profileModel';
import { clientTabScreens, type ClientTabScreen } from '@/features/client/menu/clientTabs';
import { ZelIcons } from '@/shared/assets';
import { PushNotificationService } from '@/services/notifications/pushNotificationService';
import BottomTabMenu from '@/shared/widgets/BottomTabMenu';

/**
 * The client's shell: home, history and profile tabs. Only the selected tab exists, so coming back
 * to one builds it afresh and it reads its data again. Opening it tags this device with the client
 * for push notifications.
 */
export default function ClientMenu({ profile }: { profile: ProfileModel }) {
  useEffect(() => {
    // Not observed: a missing tag only means fewer notifications.
    PushNotificationService.instance.sendTag('user', profile.id).catch(() => undefined);
  }, [profile.id]);
  const [items] = useState(() => {
    const withProfile = (Screen: ClientTabScreen) =>
      function ClientTab() {
        return <Screen profile={profile} />;
      };
    return [
      new MenuItem(ZelIcons.home, 'Accueil', withProfile(clientTabScreens.home)),
      new MenuItem(ZelIcons.history, 'Historique', withProfile(clientTabScreens.history)),
      new MenuItem(ZelIcons.profile, 'Profil', withProfile(clientTabScreens.profile)),
    ];
  });
  return <BottomTabMenu items={items} keepTabsMounted={false} testID="client-workspace" />;
}
