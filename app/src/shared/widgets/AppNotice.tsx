import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import type { IconComponent } from '@/shared/assets';

type Props = { text: string; subText?: string; icon?: IconComponent; color?: string };

/** A tinted information box. */
export default function AppNotice({ text, subText, icon: Icon, color = brandBlue }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(color, 0.05) }]}>
      <View style={styles.row}>
        {Icon && <Icon color={color} width={20} height={20} />}
        <Text style={[theme.textStyles.bodyMedium, styles.text, { color }]}>{text}</Text>
      </View>
      {subText !== undefined && <Text style={[theme.textStyles.bodySmall, { color }]}>{subText}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 6, padding: 12, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1 },
});
