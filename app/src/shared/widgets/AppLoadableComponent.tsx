import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';

type Props = { loading: boolean; builder: () => ReactNode };

export default function AppLoadableComponent({ loading, builder }: Props) {
  if (!loading) return <>{builder()}</>;
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={brandBlue} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
});
