import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIHelper } from '@/core/helpers/uiHelper';
import { useAppTheme } from '@/core/theme/AppTheme';
import { poppins } from '@/core/theme/fonts';
import { ZelIcons, type IconComponent } from '@/shared/assets';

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
      <Text style={[theme.textStyles.bodySmall, poppins('medium'), styles.heading]}>ACTIONS RAPIDES</Text>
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
            <Text style={[theme.textStyles.bodyLarge, { color: theme.colors.textStrong }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6 },
  heading: { paddingHorizontal: 16 },
  group: { borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, minHeight: 48 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
});
