import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { ZelIcons } from '@/shared/assets';
import AppButton from '@/shared/widgets/AppButton';

type Props = {
  /** "Continuer" by default. */
  label?: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  loading?: boolean;
  testID?: string;
};

/** The bottom bar of a step screen holding its button ("Continuer" by default) and its next arrow. */
export default function AppActionButton({ label, onPress, loading = false, testID }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
      <AppButton
        label={label}
        onPress={onPress}
        loading={loading}
        trailingIcon={ZelIcons.next}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    shadowColor: brandBlue,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
