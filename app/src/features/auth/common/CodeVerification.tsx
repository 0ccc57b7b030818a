import { useRef, useState } from 'react';

import { logger } from '@/core/config/logger';
import { spacing } from '@/core/theme/tokens';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { Clock } from '@/core/utils/clock';
import { useClock } from '@/core/utils/clockContext';
import AuthPage from '@/features/auth/common/AuthPage';
import SupportRow from '@/features/auth/common/SupportRow';
import { callFunction } from '@/services/api/functions/callFunction';
import type { FunctionAnswer } from '@contract/functions';
import OtpBuilder from '@/shared/otp_builder/OtpBuilder';
import ZelButton from '@/shared/widgets/ZelButton';
import AppText from '@/shared/widgets/AppText';

const RESEND_DELAY_MS = 60_000;
const resendDeadline = (clock: Clock) => new Date(clock.now() + RESEND_DELAY_MS);

type CodeType = 'signin' | 'forgot_password';

type Props<T extends CodeType> = {
  /** Which code "/verify_otp" checks. */
  type: T;
  email: string | undefined;
  /** What follows an accepted code. */
  onVerified: (answer: FunctionAnswer<`/verify_otp?type=${T}`>, code: string) => Promise<void>;
  /** Asks for a new code and shows its own outcome. */
  requestOtp: () => Promise<void>;
  testID: string;
};

/** The code screens' content: the six boxes with their resend count-down, "Vérifier" and help. */
export default function CodeVerification<T extends CodeType>({
  type,
  email,
  onVerified,
  requestOtp,
  testID,
}: Props<T>) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const lastCode = useRef<string | undefined>(undefined);
  // The count-down keeps its deadline across redraws and starts again after each resend.
  const clock = useClock();
  const [endTime, setEndTime] = useState(() => resendDeadline(clock));

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const submit = async (code: string | undefined) => {
    if (!code) {
      UIHelper.showErrorSnackBar('You must provide an code');
      return;
    }
    // A completed entry and "Vérifier" must not spend the same code twice.
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const path: `/verify_otp?type=${CodeType}` = `/verify_otp?type=${type}`;
      const result = await callFunction(path, { email: email ?? '', otp: code });
      if (result.kind === 'ok') await onVerified(result.answer, code);
      else if (result.kind === 'refused') UIHelper.showErrorSnackBar(result.message);
      else throw new TypeError(`"${path}" answered no envelope`);
    } catch (error) {
      // No message for the user here: the code can simply be submitted again.
      logger.error('Erreur lors de la vérification du code: ', { error });
    } finally {
      setBusyFlag(false);
    }
  };

  const resend = () => {
    setEndTime(resendDeadline(clock));
    // Started, not awaited: the request shows its own outcome.
    void requestOtp();
    return Promise.resolve();
  };

  return (
    <AuthPage withBackBar topSpace={spacing.huge} gap={spacing.xl} testID={testID}>
      <AppText accessibilityRole="header" variant="displayLarge" weight="medium">
        Vérification
      </AppText>
      <OtpBuilder
        message="Entrez le code envoyé à votre adresse mail"
        endTime={endTime}
        onResend={resend}
        onComplete={(code) => {
          lastCode.current = code;
          void submit(code);
        }}
      />
      <ZelButton
        label="Vérifier"
        testID="verify-button"
        loading={busy}
        onPress={() => void submit(lastCode.current)}
      />
      <SupportRow variant="code" />
    </AuthPage>
  );
}
