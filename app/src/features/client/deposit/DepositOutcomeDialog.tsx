import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { movements } from '@/core/routes/movementChunk';
import { spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';
import TextLink from '@/shared/widgets/TextLink';

/** The outcome of a followed deposit, as the transaction controller tells it. */
export interface DepositOutcome {
  transactionId: number;
  title: string;
  message: string;
}

// Drawn once its chunk is in; the outcome's own text shows meanwhile.
const LiveMovementProgress = movements.component('LiveMovementProgress', null);

type Props = { outcome: DepositOutcome | undefined; onClose: () => void };

/**
 * How the deposit ended ("Transaction terminée", "Transaction echouée" or "Paiement remboursé"),
 * with its two steps followed live (a refund goes on after the outcome) and, once completed, its
 * receipt. Only "OK" closes it, and with it the deposit screen.
 */
export default function DepositOutcomeDialog({ outcome, onClose }: Props) {
  return (
    <Portal>
      <Dialog visible={outcome !== undefined} dismissable={false} testID="deposit-outcome">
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
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ content: { gap: spacing.lg } });
