import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { useFreshRouteController } from '@/core/routes/useRouteController';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { LAST_STEP } from '@/features/agent/controllers/flowSelection';
import { WithdrawalController } from '@/features/agent/controllers/withdrawalController';
import AccountStep from '@/features/agent/flows/AccountStep';
import PlatformStep from '@/features/agent/flows/PlatformStep';
import WithdrawalCodeStep from '@/features/agent/withdrawal/WithdrawalCodeStep';
import WithdrawalConfirmStep from '@/features/agent/withdrawal/WithdrawalConfirmStep';
import { agentPayout } from '@/features/movements/money/agentMovements';
import MovementOutcomeDialog, {
  outcomeOf,
  type MovementOutcome,
} from '@/features/movements/MovementOutcomeDialog';
import StepFrame from '@/shared/step_frame/StepFrame';

export const steps = ['Sélection du bookmaker', 'Code de retrait', 'Client', 'Confirmation'] as const;

/**
 * The success dialog's text: the amount the platform released and who to hand it to, read before
 * the cash leaves the drawer.
 */
export function releasedMessage(amount: number, holderName: string | undefined, accountId: number) {
  const paid = NumberUtils.formatCurrency(amount);
  const holder = holderName ?? `le titulaire du compte ${accountId}`;
  return `Retrait de ${paid} confirmé par la plateforme.\nRemettez maintenant ${paid} en espèces à ${holder}.`;
}

const notReleased = {
  title: 'Retrait non effectué',
  message:
    "La plateforme n'a pas libéré ce retrait : ne payez pas votre client. Votre portefeuille n'a pas été crédité.",
};

/**
 * "/agent/withdrawal": the agent pays out a client's withdrawal against the code the platform gave
 * the client — platform, code, the client's account, confirmation. The amount to pay is the one the
 * backend says the platform released; a withdrawal the backend is still checking shows so, then its
 * real end; a refused code keeps the agent on the confirmation.
 */
const AgentWithdrawal = observer(function AgentWithdrawal() {
  const withdrawal = useFreshRouteController(WithdrawalController, () => new WithdrawalController());
  const [confirmation] = useState(() => new MoneyConfirmation());
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<MovementOutcome | undefined>(undefined);
  const step = withdrawal.currentStep;
  const last = step === LAST_STEP;

  const redeem = async () => {
    const account = withdrawal.selectedClient;
    if (!account) return;
    setBusy(true);
    try {
      const answer = await agentPayout(withdrawal.withdrawalCode, account, confirmation);
      if (answer) {
        const released = {
          title: 'Retrait confirmé',
          message: releasedMessage(answer.amount, withdrawal.selectedClientName, account.bookmakerAccountId),
        };
        setOutcome(outcomeOf(answer, released, notReleased));
      }
    } catch (error) {
      UIHelper.showErrorSnackBar(error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <StepFrame
        title="Retrait client"
        steps={steps}
        stepIndex={step}
        buttonLabel={last ? 'Confirmer le retrait' : undefined}
        canContinue={withdrawal.canContinue()}
        onContinue={() => (last ? void redeem() : withdrawal.nextStep())}
        onPrevious={() => withdrawal.previousStep()}
        busy={busy}
        testID="agent-withdrawal"
      >
        {step === 0 && (
          <PlatformStep
            selectedId={withdrawal.selectedBookmaker?.id}
            onSelect={(platform) => withdrawal.selectBookmaker(platform)}
          />
        )}
        {step === 1 && <WithdrawalCodeStep withdrawal={withdrawal} />}
        {step === 2 && <AccountStep flow={withdrawal} idLabel="ID du compte" />}
        {step === LAST_STEP && <WithdrawalConfirmStep withdrawal={withdrawal} />}
      </StepFrame>
      <MovementOutcomeDialog outcome={outcome} onClose={() => NavigationHelper.back(true)} />
    </>
  );
});

export default AgentWithdrawal;
