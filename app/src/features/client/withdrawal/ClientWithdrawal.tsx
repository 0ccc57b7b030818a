import { sharedTexts } from '@contract/texts';
import { useEffect, useRef, useState } from 'react';

import { noConnectionMessage } from '@/core/errors/errorMessages';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { PAYOUT_PHONE_MIN_LENGTH } from '@/core/utils/validators/formValidator';
import {
  quoteWithdrawal,
  requestPayout,
  type WithdrawalQuote,
} from '@/features/movements/money/clientPayout';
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
import { useSignedInUser } from '@/services/query/signedInData';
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

/** Why `code` cannot be a withdrawal code of `link`'s platform, or undefined when its length fits. */
function codeLengthError(code: string, link: ClientBookmakerAccountModel | undefined): string | undefined {
  const length = withdrawalCodeLength(link?.bookmakerPlatformId ?? 0);
  return code.length === length ? undefined : sharedTexts.codeLength(length);
}

/**
 * The person's own number as the payout field takes it («70 11 22 33»), when it is a number of the
 * country paid out to (the profile keeps "22670112233").
 */
function ownPayoutNumber(stored: string | undefined): string | undefined {
  const national = /^226(\d{8})$/.exec(stored?.replace(/[\s+]/g, '') ?? '')?.[1];
  return national?.match(/\d{2}/g)?.join(' ');
}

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
  const user = useSignedInUser().data;
  const [confirmation] = useState(() => new MoneyConfirmation());
  const { stepIndex, canContinue, setCanContinue, allow, advance, previous } = useSteps();
  const [busy, setBusy] = useState(false);
  const [link, setLink] = useState<ClientBookmakerAccountModel | undefined>(undefined);
  const [platform, setPlatform] = useState<BookmakerPlatformModel | undefined>(undefined);
  const [method, setMethod] = useState<PaymentMethodItem | undefined>(undefined);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>(undefined);
  const [quote, setQuote] = useState<WithdrawalQuote | undefined>(undefined);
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

  // The code is checked with the platform at its own step: the confirmation then shows the amount,
  // the fee in francs and what is received.
  const checkCode = () =>
    pressOnce(async () => {
      const refused = codeLengthError(code, link);
      if (refused || !link) return setCodeError(refused ?? 'Choisissez un compte');
      try {
        setQuote(await quoteWithdrawal(code, link));
        advance(filled(CODE_STEP + 1));
      } catch (error) {
        setCodeError((error as Error).message);
      }
    });

  /** Whether step `step` holds a choice already (it was filled in before going back). */
  const filled = (step: number): boolean =>
    [link !== undefined, code !== '', method !== undefined, phone.length >= PAYOUT_PHONE_MIN_LENGTH, true][
      step
    ] ?? false;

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
        const { movementId, message } = answer;
        setChecking({
          movementId,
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
    if (stepIndex === CODE_STEP) return void checkCode();
    if (stepIndex === PHONE_STEP) return void checkPhone();
    advance(filled(stepIndex + 1));
  }

  const body = [
    <ClientWithdrawalSelectBookmaker
      key="account"
      chosen={link}
      selectBookmaker={(chosenLink, chosenPlatform) => {
        // A code is one account's: another account starts the code again.
        if (chosenLink.id !== link?.id) {
          setCode('');
          setQuote(undefined);
          setCodeError(undefined);
        }
        setLink(chosenLink);
        setPlatform(chosenPlatform);
        allow();
      }}
    />,
    <ClientWithdrawalCodeStep
      key="code"
      code={code}
      platform={platform}
      error={codeError}
      onCodeChange={(text) => {
        setCode(text.trim());
        setCodeError(undefined);
        setQuote(undefined);
        setCanContinue(text.trim() !== '');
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
      ownNumber={ownPayoutNumber(user?.phone)}
      onPhoneChange={(text) => {
        setPhone(text);
        setCanContinue(text.length >= PAYOUT_PHONE_MIN_LENGTH);
      }}
    />,
    <ClientWithdrawalConfirmStep
      key="confirm"
      platform={platform}
      method={method}
      phone={phone}
      quote={quote}
    />,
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
        onPrevious={previous}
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
