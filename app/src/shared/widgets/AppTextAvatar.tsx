import { StyleSheet, View } from 'react-native';

import AppNetworkImage from '@/shared/widgets/AppNetworkImage';
import { radius } from '@/core/theme/tokens';

/** A bookmaker's logo on a 56 × 56 rounded tile. */
export default function AppTextAvatar({ address }: { address: string | null | undefined }) {
  return (
    <View style={styles.tile}>
      <AppNetworkImage address={address} style={styles.enlarged} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: 56, height: 56, borderRadius: radius.lg, overflow: 'hidden' },
  enlarged: { transform: [{ scale: 1.5 }] },
});
