import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';

/** The "Retrait" pill of a bookmaker tile. */
export default function AppBadge() {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(brandBlue, 0.1) }]}>
      <Text style={[theme.textStyles.labelSmall, { color: brandBlue }]}>Retrait</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
});
