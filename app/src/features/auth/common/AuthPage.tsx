import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { useAppTheme } from '@/core/theme/AppTheme';
import { minTouchTarget, spacing } from '@/core/theme/tokens';

type Props = {
  children: ReactNode;
  /** A top bar with a back arrow (the sign-in screen has none). */
  withBackBar?: boolean;
  /** Space above the first element. */
  topSpace?: number;
  /** Space between the elements. */
  gap?: number;
  testID?: string;
};

function BackBar({ color, iconColor }: { color: string; iconColor: string }) {
  return (
    <View style={[styles.bar, { backgroundColor: color }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        testID="back-button"
        onPress={() => NavigationHelper.back()}
        style={styles.backButton}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path fill={iconColor} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </Svg>
      </Pressable>
    </View>
  );
}

/** A scrollable white page (the theme's surface), 16 points from the side edges, optionally under a back bar. */
export default function AuthPage({ children, withBackBar = false, topSpace = 0, gap = 0, testID }: Props) {
  const theme = useAppTheme();
  const page = theme.colors.surface;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: page }]} testID={testID}>
      {withBackBar && <BackBar color={page} iconColor={theme.appBar.iconColor} />}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: topSpace, gap }]}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  backButton: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
});
