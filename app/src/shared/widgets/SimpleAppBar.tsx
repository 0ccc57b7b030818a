import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { startingRoutes } from '@/core/routes/routes';
import { useAppTheme } from '@/core/theme/AppTheme';
import { appBarHeight, spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';
import BackButton from '@/shared/widgets/BackButton';

type Props = {
  title: string;
  /** Actions at the end of the bar. */
  trailing?: ReactNode;
  /** What the back arrow does instead of leaving the screen (a flow's previous step). */
  onBack?: () => void;
};

/**
 * The top bar of a screen: its title and, on every screen opened from another (any route but the
 * starting ones), a back arrow that closes it, or leads to the workspace when nothing is under it.
 */
export default function SimpleAppBar({ title, trailing, onBack }: Props) {
  const theme = useAppTheme();
  const route = useContext(NavigationRouteContext);
  const withBack = onBack !== undefined || (route !== undefined && !startingRoutes.has(route.name));
  return (
    <View style={[styles.bar, withBack && styles.withBack, { backgroundColor: theme.colors.surface }]}>
      {withBack && <BackButton onPress={onBack ?? (() => NavigationHelper.leave())} />}
      <AppText
        accessibilityRole="header"
        numberOfLines={1}
        variant="titleLarge"
        weight="medium"
        style={styles.title}
      >
        {title}
      </AppText>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: appBarHeight,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  // The arrow's own touch area gives the margin at the start.
  withBack: { paddingStart: spacing.xs, gap: spacing.xs },
  title: { flex: 1 },
});
