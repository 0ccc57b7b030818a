import { sharedTexts } from '@contract/texts';
import { useEffect, useRef, useState } from 'react';

import { noConnectionMessage } from '@/core/errors/errorMessages';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { PAYOUT_PHONE_MIN_LENGTH } from '@/core/utils/validators/formValidator';
import { requestPayout } from '@/features/movements/money/clientPayout';
import { withdrawalCodeLength } from '@contract/rules';
import { toPaymentMethodModel, type PaymentMethodItem } from '@/features/client/models/paymentMethods';
import ClientWithdrawalCodeStep from '@/features/client/withdrawal/ClientWithdrawalCodeStep';
import ClientWithdrawalConfirmStep from '@/features/client/withdrawal/ClientWithdrawalConfirmStep';
import ClientWithdrawalEnterPhone from '@/features/client/withdrawal/ClientWithdrawalEnterPhone';
import ClientWithdrawalSelectBookmaker from '@/features/client/withdrawal/ClientWithdrawalSelectBookmaker';
import ClientWithdrawalSelectPaymentMethod from '@/features/client/withdrawal/ClientWithdrawalSelectPaymentMethod';
import { useSteps } from '@/features/client/components/useSteps';
import MovementOutcomeDialog, {
  CHECKING_TITLE,
  type MovementOutcome,
} from '@/features/movements/MovementOutcomeDialog';
import StepFrame from '@/shared/step_frame/StepFrame';
import { phoneNumbers } from '@/shared/widgets/phoneChunk';

export const steps = [
  'Choix du bookmaker',
  'Code client',
  'Méthode de paiement',
  'Numéro de téléphone',
  'Confirmation',
] as const;
const CODE_STEP = 1;
const PHONE_STEP = 3;
const LAST = steps.length - 1;

/** Whether `code` has the length of `link`'s platform's withdrawal codes. */
const codeFits = (code: string, link: ClientBookmakerAccountModel | undefined) =>
  code.length === withdrawalCodeLength(link?.bookmakerPlatformId ?? 0);

/** Why the payout number cannot receive money through `method`, or undefined when it can. */
async function payoutPhoneError(phone: string, method: PaymentMethodItem | undefined) {
  if (!method) return 'Choisissez un moyen de paiement';
  // The check comes with the phone-number metadata, in a file of its own on the web.
  const check = await phoneNumbers.load().catch(() => undefined);
  if (!check) return noConnectionMessage;
  return check.validatePayoutPhone(phone, method.countryIso, method.countryName);
}

const sent = {
  title: 'Retrait effectué',
  message: 'Votre argent a été envoyé sur votre numéro mobile money.',
};
const notSent = {
  title: 'Retrait non effectué',
  message: sharedTexts.clientPayoutFailed,
};

/**
 * The client withdraws from a linked account with the platform's withdrawal code, to a
 * mobile-money number. The platform sets the amount; the backend keeps the fee shown. Closes with
 * true once the backend accepted the request; one the backend is still checking shows so, then its
 * real end.
 */
export default function ClientWithdrawal() {
  const [confirmation] = useState(() => new MoneyConfirmation());
  const { stepIndex, canContinue, setCanContinue, allow, advance } = useSteps();
  const [busy, setBusy] = useState(false);
  const [link, setLink] = useState<ClientBookmakerAccountModel | undefined>(undefined);
  const [platform, setPlatform] = useState<BookmakerPlatformModel | undefined>(undefined);
  const [method, setMethod] = useState<PaymentMethodItem | undefined>(undefined);
  const [code, setCode] = useState('');
  const [phone, setPhone] = useState('');
  const sending = useRef(false);
  const [checking, setChecking] = useState<MovementOutcome | undefined>(undefined);

  useEffect(() => {
    // Fetched while the first steps are filled in, so that checking the number does not wait.
    phoneNumbers.load().catch(() => undefined);
  }, []);

  /** One press at a time: the button shows it is busy until `work` ends; its refusal is shown. */
  async function pressOnce(work: () => Promise<void>): Promise<void> {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      UIHelper.showErrorSnackBar((error as Error).message);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }

  const refusePhone = async () => {
    const refused = await payoutPhoneError(phone, method);
    if (refused) throw new Error(refused);
  };

  const checkPhone = () =>
    pressOnce(async () => {
      await refusePhone();
      advance(true);
    });

  const confirm = () =>
    pressOnce(async () => {
      if (!link || !method) throw new Error('Choisissez un compte et un moyen de paiement');
      await refusePhone();
      const answer = await requestPayout(code, toPaymentMethodModel(method), phone, link, confirmation);
      if (answer?.checking) {
        const { transactionId, message } = answer;
        setChecking({
          transactionId,
          title: CHECKING_TITLE,
          message,
          ending: { completed: sent, failed: notSent },
        });
      } else if (answer) {
        await UIHelper.showAlertDialog(
          'Nous avons bien reçu votre demande de paiement. Vous allez recevoir votre argent bientôt.',
          'Demande reçue',
        );
        NavigationHelper.back(true);
      }
    });

  function next(): void {
    if (stepIndex === LAST) return void confirm();
    if (stepIndex === CODE_STEP && !codeFits(code, link)) {
      return UIHelper.showErrorSnackBar(
        sharedTexts.codeLength(withdrawalCodeLength(link?.bookmakerPlatformId ?? 0)),
      );
    }
    if (stepIndex === PHONE_STEP) return void checkPhone();
    advance(false);
  }

  const body = [
    <ClientWithdrawalSelectBookmaker
      key="account"
      chosen={link}
      selectBookmaker={(chosenLink, chosenPlatform) => {
        setLink(chosenLink);
        setPlatform(chosenPlatform);
        allow();
      }}
    />,
    <ClientWithdrawalCodeStep
      key="code"
      platform={platform}
      onCodeChange={(text) => {
        setCode(text);
        setCanContinue(codeFits(text, link));
      }}
    />,
    <ClientWithdrawalSelectPaymentMethod
      key="method"
      chosen={method}
      selectPaymentMethod={(item) => {
        setMethod(item);
        allow();
      }}
    />,
    <ClientWithdrawalEnterPhone
      key="phone"
      phone={phone}
      onPhoneChange={(text) => {
        setPhone(text);
        setCanContinue(text.length >= PAYOUT_PHONE_MIN_LENGTH);
      }}
    />,
    <ClientWithdrawalConfirmStep key="confirm" platform={platform} method={method} phone={phone} />,
  ][stepIndex];

  return (
    <>
      <StepFrame
        title="Retrait"
        steps={steps}
        stepIndex={stepIndex}
        buttonLabel={stepIndex === LAST ? 'Confirmer le retrait' : undefined}
        canContinue={canContinue}
        onContinue={next}
        busy={busy}
        progressBarHeight={3}
        testID="withdrawal-screen"
      >
        {body}
      </StepFrame>
      <MovementOutcomeDialog outcome={checking} onClose={() => NavigationHelper.back(true)} />
    </>
  );
}
