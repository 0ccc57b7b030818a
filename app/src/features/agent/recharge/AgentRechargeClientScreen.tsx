import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { useFreshRouteController, useRouteController } from '@/core/routes/useRouteController';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { LAST_STEP } from '@/features/agent/controllers/flowSelection';
import { RechargeController } from '@/features/agent/controllers/rechargeController';
import { agentRecharge } from '@/features/movements/money/agentMovements';
import AccountStep from '@/features/agent/flows/AccountStep';
import PlatformStep from '@/features/agent/flows/PlatformStep';
import RechargeConfirmStep from '@/features/agent/recharge/RechargeConfirmStep';
import { FloatAlertController } from '@/features/floatAlerts/floatAlertController';
import MovementOutcomeDialog, {
  outcomeOf,
  type MovementOutcome,
} from '@/features/movements/MovementOutcomeDialog';
import AmountPicker from '@/shared/amount/AmountPicker';
import { ZelIcons } from '@/shared/assets';
import StepFrame from '@/shared/step_frame/StepFrame';
import AppCard from '@/shared/widgets/AppCard';
import AppNotice from '@/shared/widgets/AppNotice';
import AppText from '@/shared/widgets/AppText';
import TableRowTile from '@/shared/widgets/TableRowTile';

export const steps = ['Bookmaker', 'Montant', 'Client', 'Confirmation'] as const;

/** The preset amounts, in francs. */
export const amounts = [1000, 2000, 5000, 10000, 25000, 50000, 100000, 250000, 500000, 1000000] as const;

const done = { title: 'Recharge effectuée', message: "Le compte client vient d'être rechargé avec succès" };
const notDone = {
  title: 'Recharge non effectuée',
  message: "La plateforme n'a pas effectué la recharge. Son montant a été rendu à votre portefeuille.",
};

/**
 * "/agent/client-recharge": the agent credits a client's account on a platform from the wallet —
 * platform, amount, the client's account, confirmation. The success dialog comes only with the
 * backend's confirmation; a recharge the backend is still checking shows so, then its real end; a
 * refusal keeps the agent on the confirmation with the backend's message.
 */
const AgentRechargeClientScreen = observer(function AgentRechargeClientScreen() {
  const recharge = useFreshRouteController(RechargeController, () => new RechargeController());
  const [confirmation] = useState(() => new MoneyConfirmation());
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<MovementOutcome | undefined>(undefined);
  const step = recharge.currentStep;
  const last = step === LAST_STEP;
  const platform = recharge.selectedBookmaker;
  const floatAlert = useRouteController(FloatAlertController);

  // The amount step refuses more than the wallet holds and the confirmation says it covers it: the
  // wallet is read again as each opens.
  useEffect(() => {
    if (step === 1 || last) void floatAlert.refresh();
  }, [step, last, floatAlert]);
  const available = floatAlert.wallet?.availableBalance;
  useEffect(() => recharge.setAvailableBalance(available), [recharge, available]);

  const submit = async () => {
    setBusy(true);
    try {
      const account = recharge.selectedClient;
      if (!recharge.canContinue() || !account) {
        UIHelper.showErrorSnackBar('Veuillez vérifier les informations saisies');
        return;
      }
      const answer = await agentRecharge(account, recharge.amount, confirmation);
      if (answer) setOutcome(outcomeOf(answer, done, notDone));
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <StepFrame
        title="Recharger un compte"
        steps={steps}
        stepIndex={step}
        buttonLabel={last ? 'Confirmer la recharge' : undefined}
        canContinue={last || recharge.canContinue()}
        onContinue={() => (last ? void submit() : recharge.nextStep())}
        onPrevious={() => recharge.previousStep()}
        busy={busy}
        testID="agent-recharge"
      >
        {step === 0 && (
          <PlatformStep selectedId={platform?.id} onSelect={(chosen) => recharge.selectBookmaker(chosen)} />
        )}
        {step === 1 && (
          <View style={styles.step}>
            <AmountPicker
              title="Montant à recharger"
              presets={amounts}
              presetLabel={(amount) => NumberUtils.formatCurrency(amount)}
              amount={recharge.amount || undefined}
              onAmountChange={(amount) => recharge.setAmount(amount)}
              problem={recharge.amountProblem(platform)}
              note={
                available === undefined
                  ? undefined
                  : `Solde disponible : ${NumberUtils.formatCurrency(available)}`
              }
              autoFocus
            />
            <AppNotice
              text={`Le montant minimum de dépôt sur ${platform?.name ?? 'cette plateforme'} est de ${NumberUtils.formatCurrency(platform?.minimumDeposit ?? 0)}`}
              icon={ZelIcons.info}
            />
          </View>
        )}
        {step === 2 && (
          <AccountStep
            flow={recharge}
            idLabel="ID client"
            chosen={(found) => (
              <AppCard style={styles.chosen} testID="recharge-chosen-client">
                <AppText variant="titleSmall" weight="semibold" color={brandBlue}>
                  Client sélectionné
                </AppText>
                <TableRowTile label="ID du client" value={String(found.id)} />
                <TableRowTile label="Nom du client" value={found.name ?? '-'} />
              </AppCard>
            )}
          />
        )}
        {step === LAST_STEP && (
          <RechargeConfirmStep
            platform={platform}
            account={recharge.selectedClient}
            holderName={recharge.selectedClientName}
            amount={recharge.amount}
            availableBalance={floatAlert.wallet?.availableBalance}
          />
        )}
      </StepFrame>
      <MovementOutcomeDialog outcome={outcome} onClose={() => NavigationHelper.back(true)} />
    </>
  );
});

export default AgentRechargeClientScreen;

const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  chosen: { gap: spacing.sm },
});
