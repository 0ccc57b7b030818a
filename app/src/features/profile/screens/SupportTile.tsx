import { Pressable, StyleSheet, View } from 'react-native';

import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import type { IconComponent } from '@/shared/assets';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';
import IconContainer from '@/shared/widgets/IconContainer';

type Props = {
  title: string;
  subtitle: string;
  value: string;
  icon: IconComponent;
  /** Opens the channel. */
  onPress: () => void;
};

/** One support channel: its icon, its name, when it answers and how to reach it; a tap opens it. */
export default function SupportTile({ title, subtitle, value, icon, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={`support-${title}`}>
      <AppCard style={styles.card}>
        <IconContainer icon={icon} color={brandBlue} />
        <View style={styles.lines}>
          <AppText variant="bodyLarge" weight="medium">
            {title}
          </AppText>
          <AppText variant="bodySmall">{subtitle}</AppText>
          <AppText weight="medium" color={brandBlue}>
            {value}
          </AppText>
        </View>
      </AppCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  lines: { flex: 1, gap: spacing.sm },
});
