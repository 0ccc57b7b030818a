import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { Routes } from '@/core/routes/routes';
import { FormValidator } from '@/core/utils/validators/formValidator';
import AuthPage from '@/features/auth/common/AuthPage';
import { useTextArguments } from '@/features/auth/common/routeArguments';
import SupportRow from '@/features/auth/common/SupportRow';
import { callFunction } from '@/services/api/functions/callFunction';
import { FormController } from '@/shared/widgets/formController';
import { TextHandle } from '@/shared/widgets/textHandle';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelForm from '@/shared/widgets/ZelForm';
import ZelPasswordInput from '@/shared/widgets/ZelPasswordInput';
import AppText from '@/shared/widgets/AppText';
import { spacing } from '@/core/theme/tokens';

/** Back to the screen below; with none (the address opened directly), the recovery's first step. */
function leaveWithoutArguments(): void {
  if (NavigationHelper.ref.isReady() && NavigationHelper.ref.canGoBack()) {
    NavigationHelper.back();
    return;
  }
  NavigationHelper.navigateAndRemoveUntil(Routes.signIn);
  void NavigationHelper.navigateTo(Routes.forgotPassword);
}

/** The last recovery step ({"email", "otp"} arguments): the new password, then sign-in. */
export default function ResetPasswordScreen() {
  // Closed once the navigator has reported the screen, so the `navigateTo` that opened it resolves.
  // With nothing below it (its address opened directly) the recovery starts again.
  const reset = useTextArguments(
    Routes.resetPassword,
    ['email', 'otp'],
    'Vous devez fournir une adresse mail',
    () => setTimeout(leaveWithoutArguments, 0),
  );
  const [{ form, password, confirmation }] = useState(() => ({
    form: new FormController(),
    password: new TextHandle(),
    confirmation: new TextHandle(),
  }));
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const submit = async () => {
    if (password.text !== confirmation.text) {
      UIHelper.showErrorSnackBar('Les mots de passe ne correspondent pas');
      return;
    }
    const refused = FormValidator.validatePassword(password.text);
    if (refused) {
      UIHelper.showErrorSnackBar(refused);
      return;
    }
    // Never posts without the e-mail and code of the step before (the screen is leaving then).
    if (!reset || !form.validate() || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await callFunction('/reset-password', {
        email: reset.email,
        otp: reset.otp,
        password: password.text,
      });
      if (result.kind === 'refused') {
        UIHelper.showErrorSnackBar(result.message);
      } else if (result.kind === 'ok') {
        UIHelper.showSuccessSnackBar(result.answer.message);
        NavigationHelper.navigateAndRemoveUntil(Routes.signIn, { arguments: { email: reset.email } });
      } else {
        throw new TypeError('"/reset-password" answered no envelope');
      }
    } catch (error) {
      // No message for the user: the same code can be sent again.
      logger.error('Erreur lors de la réinitialisation du mot de passe: ', { error });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthPage withBackBar topSpace={spacing.huge} gap={spacing.xl} testID="reset-password-screen">
      <ZelForm controller={form}>
        <View style={styles.form}>
          <View style={styles.heading}>
            <AppText accessibilityRole="header" variant="displayLarge" weight="medium">
              Réinitialisation du mot de passe
            </AppText>
            <AppText variant="bodyLarge" style={styles.soft}>
              Remplissez les champs ci-dessous pour réinitialiser votre mot de passe
            </AppText>
          </View>
          <ZelPasswordInput
            handle={password}
            label="Nouveau mot de passe"
            hint="Nouveau mot de passe"
            validator={FormValidator.validatePassword}
            testID="reset-password-new"
          />
          <ZelPasswordInput
            handle={confirmation}
            label="Confirmer le nouveau mot de passe"
            hint="Confirmer le nouveau mot de passe"
            validator={(text) => FormValidator.validateConfirmPassword(text, password.text)}
            testID="reset-password-confirmation"
          />
          <ZelButton
            label="Continuer"
            testID="reset-password-continue"
            loading={busy}
            onPress={() => void submit()}
          />
          <SupportRow variant="help" />
        </View>
      </ZelForm>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.xl },
  heading: { gap: spacing.sm },
  soft: { opacity: 0.8 },
});
