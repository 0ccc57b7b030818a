import { Dialog, Portal } from 'react-native-paper';

import AppText from '@/shared/widgets/AppText';
import TextLink from '@/shared/widgets/TextLink';

/** The outcome of a followed deposit, as the transaction controller tells it. */
export interface DepositOutcome {
  title: string;
  message: string;
}

type Props = { outcome: DepositOutcome | undefined; onClose: () => void };

/**
 * How the deposit ended ("Transaction terminée" or "Transaction echouée"). Only "OK" closes it, and
 * with it the deposit screen.
 */
export default function DepositOutcomeDialog({ outcome, onClose }: Props) {
  return (
    <Portal>
      <Dialog visible={outcome !== undefined} dismissable={false} testID="deposit-outcome">
        <Dialog.Title>{outcome?.title}</Dialog.Title>
        <Dialog.Content>
          <AppText variant="bodyMedium">{outcome?.message}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <TextLink label="OK" onPress={onClose} weight="semibold" accessibilityRole="button" />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
