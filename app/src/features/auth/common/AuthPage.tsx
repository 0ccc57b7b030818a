import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { useAppTheme } from '@/core/theme/AppTheme';
import { appBarHeight, spacing } from '@/core/theme/tokens';
import BackButton from '@/shared/widgets/BackButton';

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

/** A scrollable white page (the theme's surface), 16 points from the side edges, optionally under a back bar. */
export default function AuthPage({ children, withBackBar = false, topSpace = 0, gap = 0, testID }: Props) {
  const theme = useAppTheme();
  const page = theme.colors.surface;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: page }]} testID={testID}>
      {withBackBar && (
        <View style={[styles.bar, { backgroundColor: page }]}>
          <BackButton onPress={() => NavigationHelper.leave(Routes.signIn)} />
        </View>
      )}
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
    height: appBarHeight,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
});
