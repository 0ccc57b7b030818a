import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import type { IconComponent } from '@/shared/assets';

type Props = { icon: IconComponent; color: string };

export default function IconContainer({ icon: Icon, color }: Props) {
  return (
    <View style={[styles.square, { backgroundColor: withOpacity(color, 0.07) }]}>
      <Icon color={color} width={24} height={24} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { borderRadius: radius.sm, padding: spacing.sm, alignSelf: 'flex-start' },
});
