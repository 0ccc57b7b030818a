import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import type { StatusLook } from '@/shared/movements/movementLooks';
import AppText from '@/shared/widgets/AppText';

/** A status label in its colour on a fully rounded pill of that colour at `tint` (10 % unless given). */
export default function StatusPill({ look, tint = 0.1 }: { look: StatusLook; tint?: number }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(look.color, tint) }]}>
      <AppText variant="labelSmall" weight="medium" color={look.textColor}>
        {look.label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
});
