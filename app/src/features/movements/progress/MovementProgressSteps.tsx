import { StyleSheet, View } from 'react-native';

import type { ProgressStep, ProgressStepState } from '@/core/models/movementProgress';
import { useAppTheme } from '@/core/theme/AppTheme';
import { statusColors, statusTextColors } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon, { type MaterialIconName } from '@/shared/widgets/MaterialIcon';

const looks: Record<
  ProgressStepState,
  { icon: MaterialIconName; color: string; textColor: string; said: string }
> = {
  done: {
    icon: 'checkCircle',
    color: statusColors.completed,
    textColor: statusTextColors.completed,
    said: 'fait',
  },
  waiting: {
    icon: 'schedule',
    color: statusColors.pending,
    textColor: statusTextColors.pending,
    said: 'en cours',
  },
  failed: { icon: 'cancel', color: statusColors.failed, textColor: statusTextColors.failed, said: 'échec' },
};

type Props = { steps: readonly ProgressStep[]; testID?: string };

/**
 * The steps of a movement paid by mobile money, one under the other with a tick, a clock or a
 * cross. A polite live region: a screen reader says each new step as it comes.
 */
export default function MovementProgressSteps({ steps, testID }: Props) {
  const theme = useAppTheme();
  if (steps.length === 0) return null;
  return (
    <View style={styles.steps} accessibilityLiveRegion="polite" aria-live="polite" testID={testID}>
      {steps.map((step, index) => {
        const look = looks[step.state];
        return (
          <View
            key={step.label}
            style={styles.step}
            accessibilityLabel={`Étape ${index + 1} : ${step.label}, ${look.said}`}
          >
            <MaterialIcon name={look.icon} color={look.color} size={22} />
            <AppText
              variant="bodyMedium"
              weight="medium"
              color={step.state === 'done' ? theme.colors.onSurface : look.textColor}
              style={styles.label}
            >
              {step.label}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { gap: spacing.sm },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { flex: 1 },
});
