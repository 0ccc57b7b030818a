import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/tokens';
import { useClock } from '@/core/utils/clockContext';
import { MovementProgressController } from '@/features/movements/controllers/movementProgressController';
import MovementProgressSteps from '@/features/movements/progress/MovementProgressSteps';
import ShareReceiptButton from '@/features/movements/receipts/ShareReceiptButton';

type Props = {
  movementId: number;
  /** A controller already following the movement (the movement's detail shares its own). */
  controller?: MovementProgressController;
};

/**
 * "Paiement mobile money reçu" then "Compte 1XBET crédité" (or the refund), following the movement
 * live, then its receipt once the backend completed it: for the outcome dialog of a deposit and the
 * movement's detail. No steps for a movement not paid by mobile money.
 */
const LiveMovementProgress = observer(function LiveMovementProgress({ movementId, controller }: Props) {
  const clock = useClock();
  const [own] = useState(() => controller ?? new MovementProgressController(movementId, clock));
  useEffect(() => (controller ? undefined : own.start()), [own, controller]);
  return (
    <View style={styles.block}>
      <MovementProgressSteps steps={own.steps} testID={`movement-progress-${movementId}`} />
      {own.movement?.receiptCode && <ShareReceiptButton movementId={movementId} />}
    </View>
  );
});

export default LiveMovementProgress;

const styles = StyleSheet.create({ block: { gap: spacing.lg } });
