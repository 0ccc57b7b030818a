import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MenuItem } from '@/core/models/menuItem';
import type { ProfileModel } from '@/core/models/profileModel';
import { agentTabs } from '@/features/agent/menu/agentTabs';
import { PushNotificationService } from '@/services/notifications/pushNotificationService';
import BottomTabMenu from '@/shared/widgets/BottomTabMenu';

/**
 * The agent workspace: the tabs of `agentTabs`, each screen kept while another is shown. Opening it
 * tags this device with the agent for push notifications.
 */
export default function Menu({ profile }: { profile: ProfileModel }) {
  const [items] = useState(() =>
    agentTabs.map(({ icon, label, screen: Screen }) => {
      function Tab() {
        return <Screen profile={profile} />;
      }
      return new MenuItem(icon, label, Tab);
    }),
  );

  useEffect(() => {
    // Not observed: a missing tag only means fewer notifications.
    PushNotificationService.instance.sendTag('user', profile.id).catch(() => undefined);
  }, [profile.id]);

  return (
    <View style={styles.page} testID="agent-workspace">
      <BottomTabMenu items={items} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
