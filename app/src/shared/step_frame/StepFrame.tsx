import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import StepProgressBar from '@/shared/step_frame/StepProgressBar';
import { useStepBack } from '@/shared/step_frame/useStepBack';
import AppActionButton from '@/shared/widgets/AppActionButton';
import AppLoadableComponent from '@/shared/widgets/AppLoadableComponent';
import AppText from '@/shared/widgets/AppText';
import CrossFade from '@/shared/widgets/CrossFade';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';

/** How long a step change animates: the header title, the progress bar and the body. */
export const STEP_ANIMATION_MS = 400;

type Props = {
  /** The top bar's title. */
  title: string;
  /** The title of each step, in order. */
  steps: readonly string[];
  /** The step shown, from 0. */
  stepIndex: number;
  /**
   * Goes back one step, keeping what was entered: from the second step on, "Précédent", the top
   * bar's arrow and the phone's or browser's Back do it (on the first they leave the flow).
   */
  onPrevious?: () => void;
  /** The current step's component. */
  children: ReactNode;
  /** The bottom button's label on this step ("Continuer" by default). */
  buttonLabel?: string;
  /** Whether the bottom button may be pressed now; disabled otherwise. */
  canContinue: boolean;
  /** Runs on a press of the bottom button (going on, or confirming on the last step). */
  onContinue: () => void;
  /** The bottom button shows its spinner and ignores presses. */
  busy?: boolean;
  /** The body shows a spinner instead of the step (the screen's own data is loading). */
  loading?: boolean;
  /** Height of the progress bar: 6 by default. */
  progressBarHeight?: number;
  testID?: string;
};

/**
 * The frame of the multi-step screens: the top bar, the header "Étape N/M" with the step's title,
 * the progress bar, the current step (cross-fading into the next) and the bottom button, with
 * "Précédent" beside it from the second step on. What a step needs before going on, and what the
 * buttons do, stay the screen's.
 */
export default function StepFrame({
  title,
  steps,
  stepIndex,
  children,
  buttonLabel,
  canContinue,
  onContinue,
  busy = false,
  loading = false,
  progressBarHeight = 6,
  onPrevious,
  testID,
}: Props) {
  const theme = useAppTheme();
  const stepTitle = steps[stepIndex] ?? '';
  // Not while the step's action is under way (its answer is for the step shown): Back then does nothing.
  const previous =
    stepIndex > 0 && onPrevious !== undefined
      ? () => {
          if (!busy) onPrevious();
        }
      : undefined;
  useStepBack(previous);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <SimpleAppBar title={title} onBack={previous} />
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <AppText
            variant="titleSmall"
            weight="semibold"
            color={brandBlue}
            aria-live="polite"
            accessibilityLabel={`Étape ${stepIndex + 1} sur ${steps.length} : ${stepTitle}`}
          >
            {`Étape ${stepIndex + 1}/${steps.length}`}
          </AppText>
          <CrossFade contentKey={stepIndex} durationMs={STEP_ANIMATION_MS} style={styles.stepTitle}>
            <AppText variant="titleSmall" weight="medium" numberOfLines={1} style={styles.stepTitleText}>
              {stepTitle}
            </AppText>
          </CrossFade>
        </View>
        <StepProgressBar
          stepIndex={stepIndex}
          stepCount={steps.length}
          height={progressBarHeight}
          durationMs={STEP_ANIMATION_MS}
        />
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        // Its buttons are below it: a step taller than the screen must still scroll from the keyboard.
        focusable
      >
        <AppLoadableComponent
          loading={loading}
          builder={() => (
            <CrossFade contentKey={stepIndex} durationMs={STEP_ANIMATION_MS}>
              {children}
            </CrossFade>
          )}
        />
      </ScrollView>
      <AppActionButton
        label={buttonLabel}
        onPress={canContinue ? onContinue : undefined}
        loading={busy}
        onPrevious={previous}
        testID="step-button"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.sm },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stepTitle: { flex: 1 },
  stepTitleText: { textAlign: 'right' },
  body: { flex: 1 },
  bodyContent: { padding: spacing.md, paddingBottom: spacing.xxl },
});
