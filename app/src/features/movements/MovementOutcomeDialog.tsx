import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import type { ProgressStep } from '@/core/models/movementProgress';
import { MovementStatusEnum } from '@/core/models/movementStatusEnum';
import { movements } from '@/core/routes/movementChunk';
import { spacing } from '@/core/theme/tokens';
import { useClock } from '@/core/utils/clockContext';
import type { MovementAnswer } from '@/features/movements/money/moneyRequest';
import { MovementProgressController } from '@/features/movements/controllers/movementProgressController';
import MovementProgressSteps from '@/features/movements/progress/MovementProgressSteps';
import AppText from '@/shared/widgets/AppText';
import TextLink from '@/shared/widgets/TextLink';
import AppDialog from '@/shared/widgets/AppDialog';

/** A title and a sentence the person reads. */
export interface OutcomeText {
  title: string;
  message: string;
}

/**
 * How a money operation ended, as the backend confirmed it; or, with `ending`, that the backend is
 * still checking it (the title and message say so), and what its end will say once it comes.
 */
export interface MovementOutcome extends OutcomeText {
  movementId: number;
  /** What its end will say; a failed payment that is refunded says `refunded` when given. */
  ending?: { completed: OutcomeText; failed: OutcomeText; refunded?: OutcomeText };
}

/** The title shown while the backend checks a movement. */
export const CHECKING_TITLE = 'Vérification en cours…';

/** The backend's answer as the dialog shows it: `completed`, or being checked until it ends so or `failed`. */
export function outcomeOf(
  answer: MovementAnswer,
  completed: OutcomeText,
  failed: OutcomeText,
): MovementOutcome {
  const { movementId } = answer;
  return answer.checking
    ? { movementId, title: CHECKING_TITLE, message: answer.message, ending: { completed, failed } }
    : { movementId, ...completed };
}
const WAITING: readonly ProgressStep[] = [{ label: 'En attente du résultat', state: 'waiting' }];

// Drawn once its chunk is in; the outcome's own text shows meanwhile.
const LiveMovementProgress = movements.component('LiveMovementProgress', null);

type Props = { outcome: MovementOutcome | undefined; onClose: () => void };

/**
 * How a money operation ended (a client's deposit: "Transaction terminée", "Transaction échouée" or
 * "Paiement remboursé"; an agent's recharge or payout; a client's withdrawal being checked), with
 * the movement followed live: a movement being checked shows its real end when it comes, a movement
 * paid by mobile money its two steps (a refund goes on after the outcome), and, once completed, its
 * receipt. Only "OK" closes it, and with it the operation's screen. The workspaces draw it from their
 * own chunks; its live part comes from the movements chunk.
 */
export default function MovementOutcomeDialog({ outcome, onClose }: Props) {
  return (
    <Portal>
      <AppDialog visible={outcome !== undefined} dismissable={false} testID="movement-outcome">
        {outcome && <FollowedOutcome key={outcome.movementId} outcome={outcome} />}
        <Dialog.Actions>
          <TextLink label="OK" onPress={onClose} weight="semibold" accessibilityRole="button" />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/** The outcome's text, as the movement followed live says it now. */
const FollowedOutcome = observer(function FollowedOutcome({ outcome }: { outcome: MovementOutcome }) {
  const clock = useClock();
  const [progress] = useState(() => new MovementProgressController(outcome.movementId, clock));
  useEffect(() => progress.start(), [progress]);
  const status = progress.movement?.status;
  const { ending } = outcome;
  const checking =
    ending !== undefined && status !== MovementStatusEnum.completed && status !== MovementStatusEnum.failed;
  let shown: OutcomeText = outcome;
  if (ending && status === MovementStatusEnum.completed) shown = ending.completed;
  if (ending && status === MovementStatusEnum.failed) {
    shown = progress.movement?.refundStatus && ending.refunded ? ending.refunded : ending.failed;
  }
  return (
    <>
      <Dialog.Title>{shown.title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <AppText variant="bodyMedium" accessibilityLiveRegion="polite" aria-live="polite">
          {shown.message}
        </AppText>
        {checking && <MovementProgressSteps steps={WAITING} testID="movement-checking" />}
        <LiveMovementProgress movementId={outcome.movementId} controller={progress} />
      </Dialog.Content>
    </>
  );
});

const styles = StyleSheet.create({ content: { gap: spacing.lg } });
