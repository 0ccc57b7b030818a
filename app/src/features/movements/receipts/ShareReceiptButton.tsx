import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform } from 'react-native';

import { ReceiptController } from '@/features/movements/controllers/receiptController';
import ZelButton from '@/shared/widgets/ZelButton';

/** A browser downloads the receipt; a phone hands it to the share sheet (WhatsApp, mail…). */
export const receiptButtonLabel = Platform.OS === 'web' ? 'Télécharger le reçu' : 'Partager le reçu';

/** The receipt of a completed movement, as a PDF with its verification code. */
const ShareReceiptButton = observer(function ShareReceiptButton({ movementId }: { movementId: number }) {
  const [controller] = useState(() => new ReceiptController());
  return (
    <ZelButton
      label={receiptButtonLabel}
      loading={controller.isBusy}
      testID={`share-receipt-${movementId}`}
      onPress={() => void controller.share(movementId)}
    />
  );
});

export default ShareReceiptButton;
