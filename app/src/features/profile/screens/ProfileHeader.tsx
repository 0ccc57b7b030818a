import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandBlue, withOpacity } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { ZelIcons } from '@/shared/assets';
import AppText from '@/shared/widgets/AppText';
import GradientBox from '@/shared/widgets/GradientBox';

const white = '#FFFFFF';

/** The top of the profile tabs: the person's icon in a white circle, then the name and two lines. */
export default function ProfileHeader({ name, lines }: { name: string; lines: readonly string[] }) {
  const Icon = ZelIcons.profile;
  return (
    <GradientBox colors={[brandBlue, withOpacity(brandBlue, 0.8)]} testID="profile-header">
      <SafeAreaView edges={['top']} style={styles.content}>
        <View style={styles.circle}>
          <Icon color={brandBlue} width={40} height={40} />
        </View>
        <AppText variant="titleLarge" color={white} accessibilityRole="header" style={styles.center}>
          {name}
        </AppText>
        {lines.map((line) => (
          <AppText key={line} variant="bodyMedium" color={white} style={styles.center}>
            {line}
          </AppText>
        ))}
      </SafeAreaView>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
  },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  center: { textAlign: 'center' },
});
