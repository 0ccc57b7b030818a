/*
 * Draws the profile page from two sources: the signed-in user's query fills the card at the top,
 * and the profile controller supplies the menu sections below. Pulling the page down refetches the
 * user only. Each menu item is drawn by `ProfileItemRow`, and a tap runs the `onTap` that the item
 * carries.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppSettings } from '@/core/config/appSettings';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import type { ProfileItem } from '@/features/profile/models/profileSection';
import { ProfileMenuRow } from '@/features/profile/screens/ProfileMenuCard';
import UserAvatar from '@/features/profile/screens/UserAvatar';
import { useProfileController } from '@/features/profile/useProfileController';
import { useSignedInUser } from '@/services/query/signedInData';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';
import GradientBox from '@/shared/widgets/GradientBox';
import MaterialIcon from '@/shared/widgets/MaterialIcon';

/** "/profile": the person's card and the menu sections of the profile controller. */
const ProfileSettingsScreen = observer(function ProfileSettingsScreen() {
  const theme = useAppTheme();
  // Used for `profileSections` alone; the name, e-mail and avatar come from the query below.
  const profile = useProfileController();
  const signedIn = useSignedInUser();
  // A separate flag for the pull gesture, so that a fetch started elsewhere does not show the pull
  // spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Undefined until the user is loaded; the card then shows a placeholder name and e-mail, and the
  // avatar gets empty strings.
  const user = signedIn.data;

  // `RefreshControl` shows what its `refreshing` prop says, so the flag must go up at once to keep
  // the spinner visible and come down when the refetch resolves. The menu sections are not
  // reloaded here.
  const refresh = async () => {
    setRefreshing(true);
    await signedIn.refetch();
    setRefreshing(false);
  };

  // Section titles are React keys, and so are item titles inside a section, so neither may repeat
  // among its siblings. The inner `View` around the avatar is there to give the badge a box to be
  // placed against.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="profile-screen">
      <ScrollView
        focusable
        accessibilityLabel="Profil"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <GradientBox
          colors={[withOpacity(brandBlue, 0.12), withOpacity(brandBlue, 0.04)]}
          style={styles.card}
        >
          <View>
            <UserAvatar avatarUrl={user?.avatarUrl ?? ''} fullName={user?.fullName ?? ''} size={120} />
            <View style={styles.badge}>
              <MaterialIcon name="cameraAlt" color="#FFFFFF" size={16} />
            </View>
          </View>
          <AppText variant="headlineSmall" weight="bold" accessibilityRole="header">
            {user ? user.fullName : "Nom d'utilisateur"}
          </AppText>
          <AppText variant="bodyMedium">{user ? user.email : AppSettings.placeholderEmail}</AppText>
        </GradientBox>
        {profile.profileSections.map((section) => (
          <AppCard key={section.title} style={styles.section}>
            <AppText variant="titleMedium" accessibilityRole="header">
              {section.title}
            </AppText>
            {section.items.map((item) => (
              <ProfileItemRow key={item.title} item={item} />
            ))}
          </AppCard>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
});

export default ProfileSettingsScreen;

/**
 * The divider follows every item, the last one included, and lies outside the `Pressable`, so it
 * does not react to touch. The accessibility label is the title alone, so the subtitle is not part
 * of what a screen reader announces for the button.
 */
function ProfileItemRow({ item }: { item: ProfileItem }) {
  const theme = useAppTheme();
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={item.title} onPress={item.onTap}>
        <ProfileMenuRow
          icon={item.icon}
          iconSize={22}
          title={item.title}
          subtitle={item.subtitle}
          trailing={
            <View style={[styles.chevron, { backgroundColor: withOpacity(theme.colors.secondary, 0.15) }]}>
              <MaterialIcon name="chevronRight" color={theme.colors.textSoft} size={18} />
            </View>
          }
        />
      </Pressable>
      <View style={styles.divider}>
        <AppDivider height={1} />
      </View>
    </View>
  );
}

/**
 * The radii are half the sizes, which makes the badge (32 and 16) and the chevron's background (28
 * and 14) circles. With an avatar of 120, the badge covers 84 to 116 on both axes: 120 less the
 * offset of 4 and the width of 32. Changing the avatar's size moves the badge with its corner, but
 * does not scale it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
  card: { borderRadius: 20, alignItems: 'center', gap: spacing.sm, padding: spacing.xxl },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { gap: spacing.xs, borderRadius: radius.lg },
  divider: { marginLeft: 52 },
  chevron: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
