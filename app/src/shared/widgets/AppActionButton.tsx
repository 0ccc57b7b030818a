import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { ZelIcons } from '@/shared/assets';
import AppButton from '@/shared/widgets/AppButton';
import ButtonBase from '@/shared/widgets/ButtonBase';

type Props = {
  /** "Continuer" by default. */
  label?: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  loading?: boolean;
  /** A "Précédent" button before it, which goes back one step. */
  onPrevious?: () => void;
  testID?: string;
};

/**
 * The bottom bar of a step screen holding its button ("Continuer" by default) and its next arrow,
 * after "Précédent" from the second step on.
 */
export default function AppActionButton({ label, onPress, loading = false, onPrevious, testID }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
      {onPrevious !== undefined && (
        <View style={styles.previous}>
          <ButtonBase
            label="Précédent"
            onPress={loading ? undefined : onPrevious}
            loading={false}
            backgroundColor={withOpacity(brandBlue, 0.08)}
            textColor={brandBlue}
            borderRadius={radius.lg}
            minHeight={52}
            singleLine
            testID="step-previous"
          />
        </View>
      )}
      <View style={styles.main}>
        <AppButton
          label={label}
          onPress={onPress}
          loading={loading}
          trailingIcon={ZelIcons.next}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow phone the main button takes a row of its own, above "Précédent".
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    shadowColor: brandBlue,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  previous: { flexGrow: 1 },
  main: { flexGrow: 2, minWidth: 220 },
});
