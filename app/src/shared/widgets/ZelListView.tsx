import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { brandBlue } from '@/core/theme/colors';

type Props = {
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A vertical list that reloads on pull-down; the indicator stays until the reload ends. */
export default function ZelListView({ children, onRefresh, contentContainerStyle, testID }: Props) {
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined) // the refresh action reports its own failures
      .finally(() => setRefreshing(false));
  }, [onRefresh]);

  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[brandBlue]}
          tintColor={brandBlue}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
