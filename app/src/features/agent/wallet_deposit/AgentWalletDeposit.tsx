import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import PendingPage from '@/core/components/PendingPage';
import { UIHelper } from '@/core/helpers/uiHelper';
import { useFreshRouteController } from '@/core/routes/useRouteController';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { AgentWalletController } from '@/features/agent/controllers/agentWalletController';
import { keepAmountCharacters } from '@/features/agent/wallet_deposit/amountFilter';
import { OFFLINE_MONEY } from '@/features/movements/money/moneyRequest';
import { useSignedInUserId } from '@/services/query/sessionUser';
import { useOnline } from '@/services/query/shownData';
import { ZelIcons } from '@/shared/assets';
import AppButton from '@/shared/widgets/AppButton';
import AppText from '@/shared/widgets/AppText';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';
import ZelField from '@/shared/widgets/ZelField';
import ZelForm from '@/shared/widgets/ZelForm';

const white = '#FFFFFF';
const amountText = (amount: number) => NumberUtils.formatCurrency(Math.trunc(amount));

const BalanceCard = observer(function BalanceCard({ agentWallet }: { agentWallet: AgentWalletController }) {
  const { wallet } = agentWallet;
  return (
    <View style={styles.balanceCard} testID="wallet-deposit-balances">
      <AppText color={white}>Mon solde actuel</AppText>
      <AppText variant="headlineMedium" weight="bold" color={white} testID="wallet-deposit-balance">
        {amountText(wallet.balance)}
      </AppText>
      <View style={styles.balanceRow}>
        {[
          ['Disponible', wallet.availableBalance],
          ['En attente', wallet.pendingBalance],
        ].map(([label, amount]) => (
          <View key={label} style={styles.balanceBox}>
            <AppText variant="bodySmall" color={white}>
              {label}
            </AppText>
            <AppText variant="titleSmall" weight="semibold" color={white}>
              {amountText(Number(amount))}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
});

/** What an inactive wallet needs before it is activated, and what the typed amount will do to it. */
const ActivationNotice = observer(function ActivationNotice({
  agentWallet,
}: {
  agentWallet: AgentWalletController;
}) {
  const Info = ZelIcons.info;
  if (agentWallet.wallet.isActive || !agentWallet.walletLoaded) return null;
  const effect = agentWallet.activationEffect(agentWallet.amountField.text);
  return (
    <View
      style={[styles.notice, { backgroundColor: withOpacity(brandBlue, 0.08) }]}
      testID="wallet-activation"
    >
      <Info color={brandBlue} width={20} height={20} />
      <View style={styles.noticeText}>
        <AppText color={brandBlue}>{agentWallet.activationNotice}</AppText>
        {effect !== undefined && (
          <AppText color={brandBlue} weight="semibold" aria-live="polite" testID="wallet-activation-effect">
            {effect}
          </AppText>
        )}
      </View>
    </View>
  );
});

/**
 * "/agent/wallet-deposit": the agent tops the wallet up with mobile money. The payment page opens
 * beside the app (a new tab on the web); its outcome comes back live (read again every 5 s in case)
 * and is told in a dialog whose button returns to the dashboard. An inactive wallet is activated
 * once its balance reaches the backend's threshold: the amount step says what is still needed and
 * what the typed amount will do.
 */
export default function AgentWalletDeposit() {
  const agentId = useSignedInUserId();
  return agentId === undefined ? <PendingPage /> : <WalletTopUp agentId={agentId} />;
}

const WalletTopUp = observer(function WalletTopUp({ agentId }: { agentId: string }) {
  const theme = useAppTheme();
  const agentWallet = useFreshRouteController(
    AgentWalletController,
    () => new AgentWalletController(agentId),
  );
  const online = useOnline();
  const [processing, setProcessing] = useState(false);

  useEffect(() => {
    agentWallet.resetForm();
    return () => agentWallet.stopFollowingDeposit();
  }, [agentWallet]);

  const initiateDeposit = async () => {
    if (processing) return;
    if (!online) return UIHelper.showErrorSnackBar(OFFLINE_MONEY);
    setProcessing(true);
    try {
      if (await agentWallet.initDeposit()) {
        agentWallet.processDepositPayment();
        UIHelper.showSnackBar("Veuillez effectuer le paiement dans l'application ouverte");
      } else {
        UIHelper.showErrorSnackBar("Erreur lors de l'initialisation du dépôt");
      }
    } catch (error) {
      UIHelper.showErrorSnackBar(error instanceof Error ? error.message : String(error));
    } finally {
      setProcessing(false);
    }
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="wallet-deposit">
      <SimpleAppBar title="Recharger mon portefeuille" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BalanceCard agentWallet={agentWallet} />
        <AppText variant="titleMedium" weight="semibold">
          Montant du rechargement
        </AppText>
        <ZelForm controller={agentWallet.formKey}>
          <ZelField
            handle={agentWallet.amountField}
            hint="25 000"
            accessibilityLabel="Montant du rechargement"
            validator={(text) => agentWallet.validateAmount(text ?? undefined)}
            transform={keepAmountCharacters}
            keyboardType="decimal-pad"
            trailing={<AppText color={theme.colors.textSoft}>FCFA</AppText>}
            testID="wallet-deposit-amount"
          />
        </ZelForm>
        <ActivationNotice agentWallet={agentWallet} />
        <AppButton
          label="Procéder au paiement"
          onPress={processing ? undefined : () => void initiateDeposit()}
          loading={processing}
          testID="wallet-deposit-submit"
        />
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
  balanceCard: { backgroundColor: brandBlue, borderRadius: radius.xl, padding: spacing.lg, gap: spacing.xs },
  balanceRow: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  balanceBox: {
    flex: 1,
    minWidth: 0,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: withOpacity(white, 0.12),
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
  },
  noticeText: { flex: 1 },
});
