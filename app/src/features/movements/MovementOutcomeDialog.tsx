import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { movements } from '@/core/routes/movementChunk';
import { spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';
import TextLink from '@/shared/widgets/TextLink';
import AppDialog from '@/shared/widgets/AppDialog';

/** How a money operation ended, as the backend confirmed it. */
export interface MovementOutcome {
  transactionId: number;
  title: string;
  message: string;
}

// Drawn once its chunk is in; the outcome's own text shows meanwhile.
const LiveMovementProgress = movements.component('LiveMovementProgress', null);

type Props = { outcome: MovementOutcome | undefined; onClose: () => void };

/**
 * How a money operation ended (a client's deposit: "Transaction terminée", "Transaction échouée" or
 * "Paiement remboursé"; an agent's recharge or payout), with the two steps of a movement paid by
 * mobile money followed live (a refund goes on after the outcome) and, once completed, its receipt.
 * Only "OK" closes it, and with it the operation's screen. The workspaces draw it from their own
 * chunks; its live part comes from the movements chunk.
 */
export default function MovementOutcomeDialog({ outcome, onClose }: Props) {
  return (
    <Portal>
      <AppDialog visible={outcome !== undefined} dismissable={false} testID="movement-outcome">
        <Dialog.Title>{outcome?.title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <AppText variant="bodyMedium">{outcome?.message}</AppText>
          {outcome && (
            <LiveMovementProgress key={outcome.transactionId} transactionId={outcome.transactionId} />
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <TextLink label="OK" onPress={onClose} weight="semibold" accessibilityRole="button" />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ content: { gap: spacing.lg } });
