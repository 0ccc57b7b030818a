import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import type { IconComponent } from '@/shared/assets';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon, { type MaterialIconName } from '@/shared/widgets/MaterialIcon';

/** One entry of a profile menu: an icon, a title, a subtitle and, when it does something, its action. */
export interface ProfileMenuEntry {
  title: string;
  subtitle?: string;
  icon: IconComponent | MaterialIconName;
  onPress?: () => void;
  testID?: string;
}

function EntryIcon({ icon, color, size }: { icon: ProfileMenuEntry['icon']; color: string; size: number }) {
  if (typeof icon === 'string') return <MaterialIcon name={icon} color={color} size={size} />;
  const Icon = icon;
  return <Icon color={color} width={size} height={size} />;
}

/**
 * One row of a profile menu: the icon on a pale blue tile, the title over its subtitle, then what
 * ends the row (a chevron, a switch) when there is one.
 */
export function ProfileMenuRow({
  icon,
  iconSize = 24,
  title,
  subtitle,
  trailing,
}: Pick<ProfileMenuEntry, 'icon' | 'title' | 'subtitle'> & { iconSize?: number; trailing?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.icon, { backgroundColor: withOpacity(brandBlue, 0.1) }]}>
        <EntryIcon icon={icon} color={brandBlue} size={iconSize} />
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyLarge" weight="medium" color={theme.colors.textStrong}>
          {title}
        </AppText>
        {subtitle ? <AppText variant="bodySmall">{subtitle}</AppText> : null}
      </View>
      {trailing}
    </View>
  );
}

/** A small heading over a white rounded card of entries, with thin dividers between them. */
export default function ProfileMenuCard({
  title,
  entries,
}: {
  title: string;
  entries: readonly ProfileMenuEntry[];
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <AppText variant="titleSmall" color={theme.colors.textSoft} accessibilityRole="header">
        {title}
      </AppText>
      <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        {entries.map((entry, index) => {
          const row = (
            <ProfileMenuRow
              icon={entry.icon}
              title={entry.title}
              subtitle={entry.subtitle}
              trailing={
                entry.onPress ? (
                  <MaterialIcon name="chevronRight" color={theme.colors.icon} size={20} />
                ) : undefined
              }
            />
          );
          return (
            <View key={entry.title}>
              {index > 0 && <AppDivider height={1} />}
              {entry.onPress ? (
                <Pressable accessibilityRole="button" onPress={entry.onPress} testID={entry.testID}>
                  {row}
                </Pressable>
              ) : (
                <View testID={entry.testID}>{row}</View>
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  card: { borderRadius: radius.lg, paddingHorizontal: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    minHeight: 56,
  },
  icon: { borderRadius: radius.md, padding: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
});
