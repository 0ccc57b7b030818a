/*
 * Runs a two-step form on one page, with all its state in a single `PasswordChangeController`. The
 * first card collects the password and calls `requestCode`; the second is drawn once `codeSentTo`
 * has a value and ends in `confirm`, which calls `changePassword`. The `observer` wrapper redraws
 * the page when the controller values read during render change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { spacing } from '@/core/theme/tokens';
import { FormValidator, PASSWORD_RULE_TEXT } from '@/core/utils/validators/formValidator';
import { PasswordChangeController } from '@/features/profile/controllers/passwordChangeController';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';
import PageFrame from '@/shared/widgets/PageFrame';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelField from '@/shared/widgets/ZelField';
import ZelForm from '@/shared/widgets/ZelForm';
import ZelPasswordInput from '@/shared/widgets/ZelPasswordInput';

/**
 * "/settings/password": the signed-in user's new password, typed twice, then confirmed with the
 * code mailed to the account's address. The other sessions of the account end with the change.
 */
const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  // The initialiser function runs once per mounted screen. Building the controller directly in the
  // body would give a new one at each render and lose the typed text.
  const [change] = useState(() => new PasswordChangeController());
  // Undefined until a code has been sent. This one value picks the label of the first button,
  // limits its spinner and decides whether the second card exists.
  const sentTo = change.codeSentTo;

  // Shared by the submit key of the code field and by the button, so both follow the same path.
  const confirm = async () => {
    // Only a true result shows the message and leaves the page. Otherwise the user stays here and
    // can correct the code or ask for another.
    if (await change.changePassword()) {
      UIHelper.showSuccessSnackBar('Votre mot de passe a été changé.');
      NavigationHelper.leave();
    }
  };

  // The confirmation's validator reads `change.password.text` when it runs, so it compares with
  // the password as it is then, not as it was first typed. `isLoading` serves both buttons: the
  // first spins only while `sentTo` is undefined, and once the second card is shown the spinner
  // appears there, even when a code is being sent again.
  return (
    <PageFrame title="Changer de mot de passe" testID="change-password-screen">
      <AppCard style={styles.card}>
        <ZelForm controller={change.form}>
          <View style={styles.fields}>
            <ZelPasswordInput
              handle={change.password}
              label="Nouveau mot de passe"
              hint="Nouveau mot de passe"
              validator={FormValidator.validatePassword}
              testID="change-password-new"
            />
            <AppText variant="bodySmall">{PASSWORD_RULE_TEXT}</AppText>
            <ZelPasswordInput
              handle={change.confirmation}
              label="Confirmer le nouveau mot de passe"
              hint="Le même mot de passe"
              validator={(text) => FormValidator.validateConfirmPassword(text, change.password.text)}
              testID="change-password-confirmation"
            />
          </View>
        </ZelForm>
        <ZelButton
          label={sentTo === undefined ? 'Recevoir un code par e-mail' : 'Renvoyer un code'}
          loading={change.isLoading && sentTo === undefined}
          onPress={() => void change.requestCode()}
          testID="change-password-send-code"
        />
      </AppCard>
      {sentTo !== undefined && (
        <AppCard style={styles.card} testID="change-password-code-step">
          <AppText aria-live="polite">
            {`Un code de confirmation a été envoyé à ${sentTo}. Il est valable une heure.`}
          </AppText>
          <ZelField
            handle={change.code}
            label="Code reçu par e-mail"
            hint="6 chiffres"
            keyboardType="number-pad"
            maxLength={6}
            autoComplete="one-time-code"
            onSubmitEditing={() => void confirm()}
            testID="change-password-code"
          />
          <ZelButton
            label="Changer le mot de passe"
            loading={change.isLoading}
            onPress={() => void confirm()}
            testID="change-password-submit"
          />
        </AppCard>
      )}
    </PageFrame>
  );
});

export default ChangePasswordScreen;

const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  fields: { gap: spacing.md },
});
