import { Pressable, StyleSheet, View } from 'react-native';

import { UIHelper } from '@/core/helpers/uiHelper';
import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import { ZelIcons, type IconComponent } from '@/shared/assets';
import AppText from '@/shared/widgets/AppText';

type Action = { label: string; icon: IconComponent; onPress?: () => void };

const actions: Action[] = [
  {
    label: 'Nouveau virement',
    icon: ZelIcons.sync,
    onPress: () =>
      void UIHelper.showAlertDialog('Veuillez entrer les détails du virement.', 'Nouveau virement', {
        confirmText: 'Valider',
      }),
  },
  { label: 'Payer par carte', icon: ZelIcons.wallet },
];

/** An inset grouped section of two actions. */
export default function QuickActions() {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <AppText variant="bodySmall" weight="medium" style={styles.heading}>
        ACTIONS RAPIDES
      </AppText>
      <View style={[styles.group, { backgroundColor: theme.colors.card }]}>
        {actions.map(({ label, icon: Icon, onPress }, index) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={[styles.row, index > 0 && { borderTopColor: theme.colors.inputBorder, ...styles.divided }]}
          >
            <Icon color={theme.colors.textStrong} width={22} height={22} />
            <AppText variant="bodyLarge" color={theme.colors.textStrong}>
              {label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6 },
  heading: { paddingHorizontal: spacing.lg },
  group: { borderRadius: 10, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    minHeight: 48,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
});
