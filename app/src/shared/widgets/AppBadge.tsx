import { StyleSheet, View } from 'react-native';

import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';

/** The "Retrait" pill of a bookmaker tile. */
export default function AppBadge() {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(brandBlue, 0.1) }]}>
      <AppText variant="labelSmall" color={brandBlue}>
        Retrait
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: radius.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    alignSelf: 'flex-start',
  },
});
