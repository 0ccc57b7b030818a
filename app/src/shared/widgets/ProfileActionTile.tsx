import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import type { FontWeightName } from '@/core/theme/fonts';
import { minTouchTarget, spacing } from '@/core/theme/tokens';
import { ZelIcons, type IconComponent } from '@/shared/assets';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import { useCopyNotice } from '@/shared/widgets/useCopyNotice';

type Props = {
  label: string;
  value: string;
  labelColor?: string;
  valueColor?: string;
  labelWeight?: FontWeightName;
  /** With `showTrailing`: this icon copies the value; without it a chevron is drawn. */
  trailingIcon?: IconComponent;
  showTrailing?: boolean;
  testID?: string;
};

/**
 * A label and its value on one row (the value cut with an ellipsis), then a divider. A trailing icon
 * copies the value and says "Copié" for 2 seconds.
 */
export default function ProfileActionTile({
  label,
  value,
  labelColor,
  valueColor,
  labelWeight = 'semibold',
  trailingIcon: TrailingIcon,
  showTrailing = false,
  testID,
}: Props) {
  const theme = useAppTheme();
  const { copy, notice } = useCopyNotice({ backgroundColor: brandBlue, textColor: theme.colors.onPrimary });
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <AppText variant="bodyMedium" weight={labelWeight} color={labelColor ?? theme.colors.textStrong}>
          {label}
        </AppText>
        <AppText
          numberOfLines={1}
          variant="bodyMedium"
          color={valueColor ?? theme.colors.textSoft}
          style={styles.value}
        >
          {value}
        </AppText>
        {showTrailing &&
          (TrailingIcon ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Copier ${label.toLowerCase()}`}
              onPress={() => copy(value, 'Copié')}
              style={styles.trailing}
              testID={testID && `${testID}-copy`}
            >
              <TrailingIcon color={theme.colors.icon} width={18} height={18} />
            </Pressable>
          ) : (
            <MaterialIcon name="chevronRight" color={theme.colors.icon} size={18} />
          ))}
      </View>
      <AppDivider height={1} />
      {notice}
    </View>
  );
}

/** The copy icon of the rows whose value a person may need elsewhere. */
export const copyIcon = ZelIcons.copy;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  value: { flex: 1, textAlign: 'right' },
  trailing: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
