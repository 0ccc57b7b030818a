import { StyleSheet, View } from 'react-native';

import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import type { IconComponent } from '@/shared/assets';
import AppText from '@/shared/widgets/AppText';

type Props = {
  text: string;
  subText?: string;
  icon?: IconComponent;
  color?: string;
  /** The texts' colour where `color` is too pale to read on its own tint (the colour by default). */
  textColor?: string;
};

/** A tinted information box. */
export default function AppNotice({
  text,
  subText,
  icon: Icon,
  color = brandBlue,
  textColor = color,
}: Props) {
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(color, 0.05) }]}>
      <View style={styles.row}>
        {Icon && <Icon color={color} width={20} height={20} />}
        <AppText style={[styles.text, { color: textColor }]}>{text}</AppText>
      </View>
      {subText !== undefined && (
        <AppText variant="bodySmall" style={{ color: textColor }}>
          {subText}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: radius.sm, padding: spacing.md, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flexShrink: 1 },
});
