import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import CodeVerification from '@/features/auth/common/CodeVerification';
import { requestNewCode } from '@/features/auth/common/authFunctions';
import { useTextArguments } from '@/features/auth/common/routeArguments';

/** The reset code ({"email"} argument); an accepted code opens the new-password screen. */
export default function ForgotPasswordOtpScreen() {
  const email = useTextArguments(Routes.forgotPasswordOtp, ['email'], 'You must provide an email')?.email;

  return (
    <CodeVerification
      type="forgot_password"
      email={email}
      testID="forgot-password-code-screen"
      requestOtp={() =>
        requestNewCode(
          '/forgot-password',
          { email: email ?? '' },
          {
            sent: "Un code vient d'être envoyé sur votre adresse mail",
            refused: "Une erreur s'est produite",
          },
        )
      }
      onVerified={(_answer, code) => {
        if (email !== undefined) {
          void NavigationHelper.navigateTo(Routes.resetPassword, { arguments: { email, otp: code } });
        }
        return Promise.resolve();
      }}
    />
  );
}
