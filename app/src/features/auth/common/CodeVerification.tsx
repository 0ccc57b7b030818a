import { useRef, useState } from 'react';

import { logger } from '@/core/config/logger';
import { noConnectionMessage } from '@/core/errors/errorMessages';
import { spacing } from '@/core/theme/tokens';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { Clock } from '@/core/utils/clock';
import { useClock } from '@/core/utils/clockContext';
import AuthPage from '@/features/auth/common/AuthPage';
import SupportRow from '@/features/auth/common/SupportRow';
import { callFunction } from '@/services/api/functions/callFunction';
import { isNetworkFailure } from '@/services/api/supabase/backendErrors';
import type { FunctionAnswer } from '@contract/functions';
import OtpBuilder, { type OtpBuilderHandle } from '@/shared/otp_builder/OtpBuilder';
import ZelButton from '@/shared/widgets/ZelButton';
import AppText from '@/shared/widgets/AppText';

const RESEND_DELAY_MS = 60_000;
const resendDeadline = (clock: Clock) => new Date(clock.now() + RESEND_DELAY_MS);

type CodeType = 'signin' | 'forgot_password';

type Props<T extends CodeType> = {
  /** Which code "/verify-otp" checks. */
  type: T;
  email: string | undefined;
  /** What follows an accepted code. */
  onVerified: (answer: FunctionAnswer<`/verify-otp?type=${T}`>, code: string) => Promise<void>;
  /** Asks for a new code and shows its own outcome. */
  requestOtp: () => Promise<void>;
  testID: string;
};

/** What the backend answered on a code. */
type Verdict<T extends CodeType> =
  | { kind: 'accepted'; answer: FunctionAnswer<`/verify-otp?type=${T}`> }
  | { kind: 'refused'; message: string };

/** A code the backend answered on, and its answer. */
type Answered<T extends CodeType> = { code: string; verdict: Verdict<T> };

const codeLength = 6;

/**
 * The code screens' content: the six boxes with their resend count-down, "Vérifier" and help. A code
 * is sent once: filling the boxes sends it, "Vérifier" sends what the boxes hold, and a code the
 * backend already answered on is never sent again (each refused code counts against the person's
 * tries). A refused code empties the boxes for the next one.
 */
export default function CodeVerification<T extends CodeType>({
  type,
  email,
  onVerified,
  requestOtp,
  testID,
}: Props<T>) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const typed = useRef('');
  const lastAnswered = useRef<Answered<T> | undefined>(undefined);
  const boxes = useRef<OtpBuilderHandle>(null);
  // The count-down keeps its deadline across redraws and starts again after each resend.
  const clock = useClock();
  const [endTime, setEndTime] = useState(() => resendDeadline(clock));

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const answered = async ({ code, verdict }: Answered<T>) => {
    if (verdict.kind === 'accepted') {
      await onVerified(verdict.answer, code);
    } else {
      UIHelper.showErrorSnackBar(verdict.message);
      boxes.current?.clear();
    }
  };

  const submit = async (code: string) => {
    if (code.length !== codeLength) {
      UIHelper.showErrorSnackBar('You must provide an code');
      return;
    }
    // A completed entry and "Vérifier" must not spend the same code twice.
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const previous = lastAnswered.current;
      if (previous?.code === code) {
        // Already answered: the same answer again, without spending a try.
        await answered(previous);
        return;
      }
      const path: `/verify-otp?type=${CodeType}` = `/verify-otp?type=${type}`;
      const result = await callFunction(path, { email: email ?? '', otp: code });
      if (result.kind === 'unreadable') throw new TypeError(`"${path}" answered no envelope`);
      const verdict: Verdict<T> =
        result.kind === 'ok'
          ? { kind: 'accepted', answer: result.answer }
          : { kind: 'refused', message: result.message };
      lastAnswered.current = { code, verdict };
      await answered(lastAnswered.current);
    } catch (error) {
      // No answer: the code was not checked and can be sent again.
      logger.error('Erreur lors de la vérification du code: ', { error });
      if (isNetworkFailure(error)) UIHelper.showErrorSnackBar(noConnectionMessage);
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
        ref={boxes}
        message="Entrez le code envoyé à votre adresse mail"
        endTime={endTime}
        onResend={resend}
        onChange={(code) => (typed.current = code)}
        onComplete={(code) => void submit(code)}
      />
      <ZelButton
        label="Vérifier"
        testID="verify-button"
        loading={busy}
        onPress={() => void submit(typed.current)}
      />
      <SupportRow variant="code" />
    </AuthPage>
  );
}
