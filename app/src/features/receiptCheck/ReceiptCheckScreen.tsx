import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatToLongDate } from '@/core/helpers/dateExtension';
import { useAppTheme } from '@/core/theme/AppTheme';
import { statusColors, statusTextColors } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import {
  MAX_RECEIPT_CODE_LENGTH,
  ReceiptCheckController,
  type CheckedReceipt,
  type ReceiptVerdict,
} from '@/features/receiptCheck/receiptCheckController';
import { typeLookOf } from '@/shared/movements/movementLooks';
import AppCard from '@/shared/widgets/AppCard';
import AppNotice from '@/shared/widgets/AppNotice';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import PageFrame from '@/shared/widgets/PageFrame';
import TableRowTile from '@/shared/widgets/TableRowTile';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelField from '@/shared/widgets/ZelField';

/** The code and amount the address gave (`?code=…&amount=…`), as texts only. */
function useGivenReceipt(): { code?: string; amount?: string } {
  const params = useRoute().params as Record<string, unknown> | undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { code: text(params?.code), amount: text(params?.amount) };
}

function refundSentence(receipt: CheckedReceipt): string | undefined {
  if (receipt.refundStatus === 'COMPLETED' && receipt.refundedAt) {
    return `Le montant de ce reçu a été remboursé le ${formatToLongDate(receipt.refundedAt)}.`;
  }
  return receipt.refundStatus ? 'Le montant de ce reçu est en cours de remboursement.' : undefined;
}

function Authentic({ message, receipt }: { message: string; receipt: CheckedReceipt }) {
  const theme = useAppTheme();
  const refund = refundSentence(receipt);
  return (
    <AppCard style={styles.card} testID="receipt-authentic">
      <View style={styles.verdictHead}>
        <MaterialIcon name="check" color={statusTextColors.completed} size={28} />
        <AppText variant="titleLarge" weight="semibold" color={statusTextColors.completed}>
          {message}
        </AppText>
      </View>
      <AppText variant="headlineMedium" weight="bold" color={theme.colors.schemePrimary}>
        {NumberUtils.formatCurrency(receipt.amount)}
      </AppText>
      <TableRowTile label="Opération" value={typeLookOf(receipt.type).label} />
      {receipt.platformName && <TableRowTile label="Bookmaker" value={receipt.platformName} />}
      <TableRowTile label="Frais" value={NumberUtils.formatCurrency(receipt.fee)} />
      <TableRowTile label="Date" value={formatToLongDate(receipt.date)} />
      {refund && (
        <AppNotice text={refund} color={statusColors.pending} textColor={statusTextColors.pending} />
      )}
      <AppText variant="bodySmall" color={theme.colors.textSoft}>
        Ce reçu correspond à une opération terminée enregistrée par Zel. Les personnes qui l&apos;ont faite ne
        sont pas montrées.
      </AppText>
    </AppCard>
  );
}

/** What the check answered, read out as soon as it arrives. */
function Verdict({ verdict }: { verdict: ReceiptVerdict }) {
  switch (verdict.kind) {
    case 'authentic':
      return <Authentic message={verdict.message} receipt={verdict.receipt} />;
    case 'unknown':
      return (
        <AppNotice
          text={verdict.message}
          subText="Vérifiez que le code et le montant sont bien ceux inscrits sur le reçu. S'ils le sont, ce reçu n'a pas été émis par Zel ou il a été modifié."
          color={statusColors.failed}
          textColor={statusTextColors.failed}
        />
      );
    case 'invalid':
      return <AppNotice text={verdict.message} />;
    case 'unchecked':
      return (
        <AppNotice
          text="Le reçu n'a pas pu être vérifié pour le moment."
          subText="Cela ne dit rien de ce reçu : ni qu'il est authentique, ni qu'il est faux. Vérifiez votre connexion, puis appuyez de nouveau sur « Vérifier »."
          color={statusColors.pending}
          textColor={statusTextColors.pending}
        />
      );
    default:
      return null;
  }
}

/**
 * "/verifier-recu", open to anyone: a receipt's verification code and its amount, checked by the
 * backend; a real one shows what the movement was, never who made it.
 */
const ReceiptCheckScreen = observer(function ReceiptCheckScreen() {
  const theme = useAppTheme();
  const given = useGivenReceipt();
  const [controller] = useState(() => new ReceiptCheckController(given));
  const check = () => void controller.check();

  // An address that gives both is checked as the page opens.
  useEffect(() => {
    if (controller.isFilled) void controller.check();
  }, [controller]);

  return (
    <PageFrame title="Vérifier un reçu" testID="receipt-check">
      <View style={styles.column}>
        <AppText color={theme.colors.textSoft}>
          Chaque reçu Zel porte un code de vérification. Entrez-le avec le montant inscrit sur le reçu pour
          savoir s&apos;il est authentique.
        </AppText>
        <AppCard style={styles.card}>
          <ZelField
            handle={controller.code}
            label="Code de vérification"
            hint="Par exemple 7K2M-9QXA-B3T4"
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={MAX_RECEIPT_CODE_LENGTH}
            onTextChanged={() => controller.edited()}
            onSubmitEditing={check}
            testID="receipt-code"
          />
          <ZelField
            handle={controller.amount}
            label="Montant du reçu (FCFA)"
            hint="Par exemple 5 000"
            keyboardType="number-pad"
            maxLength={20}
            onTextChanged={() => controller.edited()}
            onSubmitEditing={check}
            testID="receipt-amount"
          />
          <ZelButton
            label="Vérifier"
            loading={controller.verdict.kind === 'checking'}
            onPress={check}
            testID="receipt-submit"
          />
        </AppCard>
        <View accessibilityLiveRegion="polite" aria-live="polite" testID="receipt-verdict">
          <Verdict verdict={controller.verdict} />
        </View>
      </View>
    </PageFrame>
  );
});

export default ReceiptCheckScreen;

const styles = StyleSheet.create({
  // A phone's column, also on a computer's wide window.
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.lg },
  card: { gap: spacing.md },
  verdictHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
