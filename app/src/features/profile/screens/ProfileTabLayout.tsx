import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserModel } from '@/core/models/userModel';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { ZelDateUtils } from '@/core/utils/formats/zelDateUtils';
import AccountButtons from '@/features/profile/screens/AccountButtons';
import { ZelIcons } from '@/shared/assets';
import AppText from '@/shared/widgets/AppText';
import GradientBox from '@/shared/widgets/GradientBox';

const white = '#FFFFFF';

type Props = {
  /** The signed-in person, once loaded. */
  user: UserModel | undefined;
  /** The header's line above the join date. */
  firstLine: string;
  testID: string;
  /** The menus between the header and the account buttons. */
  children: ReactNode;
};

/**
 * A workspace's "Profil" tab: the header (name, `firstLine`, join date), the menus, then the
 * sign-out and deletion buttons, scrolling as one page.
 */
export default function ProfileTabLayout({ user, firstLine, testID, children }: Props) {
  const theme = useAppTheme();
  return (
    <ScrollView
      focusable
      accessibilityLabel="Profil"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.page}
      testID={testID}
    >
      <ProfileHeader
        name={user?.fullName || 'Utilisateur'}
        lines={[firstLine, `Inscrit le ${ZelDateUtils.formatDate(user?.joinDate ?? '')}`]}
      />
      <View style={styles.body}>
        {children}
        <AccountButtons />
      </View>
    </ScrollView>
  );
}

/** The top of the page: the person's icon in a white circle, then the name and two lines. */
function ProfileHeader({ name, lines }: { name: string; lines: readonly string[] }) {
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
  page: { flexGrow: 1 },
  body: { padding: spacing.lg, gap: spacing.xl },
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
