import { useEffect, useRef, useState } from 'react';

import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { ZelLauncher } from '@/core/helpers/zelLauncher';
import type { Cancel } from '@/core/utils/clock';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import type { LinkedAccount } from '@/features/client/accounts/useLinkedAccounts';
import ClientConfirmStep from '@/features/client/deposit/ClientConfirmStep';
import ClientSelectBookmaker from '@/features/client/deposit/ClientSelectBookmaker';
import AmountPicker from '@/shared/amount/AmountPicker';
import { amountProblem } from '@/shared/amount/amountText';
import { useSteps } from '@/features/client/components/useSteps';
import { requestDepositLink } from '@/features/movements/money/clientDeposit';
import { followMovementOutcome, outcomes, refundOutcome } from '@/features/movements/money/followMovement';
import { OFFLINE_MONEY } from '@/features/movements/money/moneyRequest';
import MovementOutcomeDialog, {
  CHECKING_TITLE,
  type MovementOutcome,
} from '@/features/movements/MovementOutcomeDialog';
import { useOnline } from '@/services/query/shownData';
import StepFrame from '@/shared/step_frame/StepFrame';

export const steps = ['Choix du bookmaker', 'Montant', 'Confirmation'] as const;
export const amounts = [500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 250000, 500000, 1000000] as const;
const LAST = steps.length - 1;
const NOT_OPENED = "La page de paiement n'a pas pu être ouverte. Veuillez réessayer.";
/** Shown while a payment is followed without a network: its end comes once the network is back. */
export const PAYMENT_CHECKED_OFFLINE =
  "La connexion a été coupée : le résultat de votre paiement s'affichera dès son retour. Ne payez pas une seconde fois.";

/** Why `amount` cannot be deposited into `account`, or undefined (none chosen yet says nothing). */
export function depositAmountProblem(account: LinkedAccount | undefined, amount: number | undefined) {
  return amountProblem(amount, {
    minimum: account?.platform?.minimumDeposit ?? 0,
    platformName: account?.platform?.name,
  });
}

/**
 * The client pays into one of their linked accounts: the account, the amount, then the payment page
 * of the gateway. The movement is followed until the backend settles it; its outcome closes the
 * screen with true.
 */
export default function Deposit() {
  const [confirmation] = useState(() => new MoneyConfirmation());
  const { stepIndex, canContinue, setCanContinue, allow, advance, previous } = useSteps();
  const [busy, setBusy] = useState(false);
  const [account, setAccount] = useState<LinkedAccount | undefined>(undefined);
  const [amount, setAmount] = useState<number | undefined>(undefined);
  const [outcome, setOutcome] = useState<MovementOutcome | undefined>(undefined);
  const stopFollowing = useRef<Cancel | undefined>(undefined);
  const followed = useRef<number | undefined>(undefined);
  const mounted = useRef(true);
  const online = useOnline();

  // A payment followed when the network goes: it is being checked, and its end shows once back.
  useEffect(() => {
    const movementId = followed.current;
    if (online || movementId === undefined) return;
    setOutcome(
      (shown) =>
        shown ?? {
          movementId,
          title: CHECKING_TITLE,
          message: PAYMENT_CHECKED_OFFLINE,
          ending: { completed: outcomes.COMPLETED, failed: outcomes.FAILED, refunded: refundOutcome },
        },
    );
  }, [online]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopFollowing.current?.();
    };
  }, []);

  async function processPayment(chosen: LinkedAccount, chosenAmount: number): Promise<void> {
    const answer = await requestDepositLink(chosen.link, chosenAmount, confirmation);
    if (!answer) return;
    if (answer.movementId !== undefined) {
      stopFollowing.current?.();
      const { movementId } = answer;
      followed.current = movementId;
      stopFollowing.current = followMovementOutcome(movementId, (title, message) => {
        followed.current = undefined;
        void ZelLauncher.closeInAppBrowser();
        if (mounted.current) setOutcome({ movementId, title, message });
      });
    }
    try {
      await ZelLauncher.execute(answer.paymentUrl);
    } catch (error) {
      logger.debug(`Page de paiement non ouverte: ${error instanceof Error ? error.message : String(error)}`);
      throw new Error(NOT_OPENED);
    }
  }

  async function next(): Promise<void> {
    if (stepIndex === 1 && (amount === undefined || depositAmountProblem(account, amount))) return;
    // The next step is filled in already when the person came back to this one.
    if (stepIndex < LAST) return advance(stepIndex > 0 || amount !== undefined);
    if (!online) return UIHelper.showErrorSnackBar(OFFLINE_MONEY);
    setBusy(true);
    try {
      if (!account || amount === undefined) throw new Error('Choisissez un compte et un montant');
      await processPayment(account, amount);
    } catch (error) {
      stopFollowing.current?.();
      UIHelper.showErrorSnackBar((error as Error).message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  const body = [
    <ClientSelectBookmaker
      key="account"
      chosen={account}
      onSelect={(chosen) => {
        setAccount(chosen);
        allow();
      }}
    />,
    <AmountPicker
      key="amount"
      title="Montant à déposer"
      presets={amounts}
      presetLabel={(preset) => NumberUtils.formatCurrency(preset)}
      amount={amount}
      problem={depositAmountProblem(account, amount)}
      onAmountChange={(typed) => {
        setAmount(typed);
        setCanContinue(typed !== undefined && depositAmountProblem(account, typed) === undefined);
      }}
    />,
    <ClientConfirmStep key="confirm" account={account} amount={amount} />,
  ][stepIndex];

  return (
    <>
      <StepFrame
        title="Dépôt"
        steps={steps}
        stepIndex={stepIndex}
        canContinue={canContinue}
        onContinue={() => void next()}
        onPrevious={previous}
        busy={busy}
        progressBarHeight={3}
        testID="deposit-screen"
      >
        {body}
      </StepFrame>
      <MovementOutcomeDialog outcome={outcome} onClose={() => NavigationHelper.back(true)} />
    </>
  );
}
