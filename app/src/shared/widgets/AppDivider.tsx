import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { withOpacity } from '@/core/theme/colors';

/** A hairline centred in `height` of space. */
export default function AppDivider({ height = 16 }: { height?: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.space, { height }]}>
      <View style={[styles.line, { backgroundColor: withOpacity(theme.colors.secondary, 0.2) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
});
