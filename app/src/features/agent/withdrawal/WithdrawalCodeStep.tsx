import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import type { WithdrawalController } from '@/features/agent/controllers/withdrawalController';
import AppCodeNoticeComponent from '@/shared/code_notice/AppCodeNoticeComponent';
import AppCard from '@/shared/widgets/AppCard';
import AppOutlinedInput from '@/shared/widgets/AppOutlinedInput';
import AppText from '@/shared/widgets/AppText';
import FieldError from '@/shared/widgets/FieldError';

/** The client's withdrawal code, and how the client obtains it on the chosen platform. */
const WithdrawalCodeStep = observer(function WithdrawalCodeStep({
  withdrawal,
}: {
  withdrawal: WithdrawalController;
}) {
  return (
    <View style={styles.step}>
      <AppCard style={styles.card}>
        <AppText variant="titleSmall" weight="medium">
          Entrez le code de retrait
        </AppText>
        <AppOutlinedInput
          initialText={withdrawal.withdrawalCode}
          onChange={(code) => withdrawal.setWithdrawalCode(code)}
          testID="withdrawal-code"
        />
        <FieldError message={withdrawal.codeProblem()} testID="withdrawal-code-error" />
      </AppCard>
      <AppText variant="titleMedium" weight="bold" color={brandBlue}>
        Comment obtenir le code de retrait
      </AppText>
      <AppCodeNoticeComponent platform={withdrawal.selectedBookmaker} reader="agent" />
    </View>
  );
});

export default WithdrawalCodeStep;

const styles = StyleSheet.create({ step: { gap: spacing.lg }, card: { gap: spacing.md } });
