import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { noticeColors } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import type { WithdrawalController } from '@/features/agent/controllers/withdrawalController';
import LimitLeftLine from '@/features/limits/LimitLeftLine';
import { ZelIcons } from '@/shared/assets';
import AppCard from '@/shared/widgets/AppCard';
import AppNotice from '@/shared/widgets/AppNotice';
import TableRowTile from '@/shared/widgets/TableRowTile';

/** The withdrawal to redeem, to check before confirming. */
const WithdrawalConfirmStep = observer(function WithdrawalConfirmStep({
  withdrawal,
}: {
  withdrawal: WithdrawalController;
}) {
  const { selectedClient, selectedClientName, selectedBookmaker, withdrawalCode } = withdrawal;
  return (
    <View style={styles.step} testID="withdrawal-confirmation">
      <AppCard style={styles.card}>
        {selectedClient && (
          <TableRowTile label="ID du compte" value={String(selectedClient.bookmakerAccountId)} />
        )}
        {selectedClientName ? <TableRowTile label="Nom du client" value={selectedClientName} /> : null}
        <TableRowTile label="Bookmaker" value={selectedBookmaker?.name ?? ''} />
        {withdrawalCode !== '' && <TableRowTile label="Code de retrait" value={withdrawalCode} />}
        <LimitLeftLine kind="payout" />
      </AppCard>
      <AppNotice
        text="Important"
        subText="Vous allez effectuer un retrait pour ce client. Vérifiez le code avant de confirmer : le montant à lui remettre s'affichera une fois le retrait confirmé par la plateforme."
        icon={ZelIcons.info}
        color={noticeColors.important.tint}
        textColor={noticeColors.important.text}
      />
    </View>
  );
});

export default WithdrawalConfirmStep;

const styles = StyleSheet.create({ step: { gap: spacing.lg }, card: { gap: spacing.md } });
