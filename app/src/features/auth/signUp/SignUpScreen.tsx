import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppSettings } from '@/core/config/appSettings';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { ZelLauncher } from '@/core/helpers/zelLauncher';
import { Routes } from '@/core/routes/routes';
import { useRouteController } from '@/core/routes/useRouteController';
import { spacing } from '@/core/theme/tokens';
import { FormValidator, PASSWORD_RULE_TEXT } from '@/core/utils/validators/formValidator';
import AuthPage from '@/features/auth/common/AuthPage';
import FadeInOut from '@/features/auth/signUp/FadeInOut';
import PasswordStrengthMeter from '@/features/auth/signUp/PasswordStrengthMeter';
import { SignUpController } from '@/features/auth/signUp/signUpController';
import AppCheckbox from '@/shared/widgets/AppCheckbox';
import AppFileInput from '@/shared/widgets/AppFileInput';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelEmailInput from '@/shared/widgets/ZelEmailInput';
import ZelForm from '@/shared/widgets/ZelForm';
import ZelPasswordInput from '@/shared/widgets/ZelPasswordInput';
import { phoneNumbers } from '@/shared/widgets/phoneChunk';
import ZelTextInput from '@/shared/widgets/ZelTextInput';
import AppText from '@/shared/widgets/AppText';
import TextLink from '@/shared/widgets/TextLink';

// Drawn at once: the sign-up chunk waits for the phone chunk (core/routes/screenChunks.ts).
const ZelPhoneInput = phoneNumbers.component('ZelPhoneInput');

function openTerms(): void {
  ZelLauncher.execute(AppSettings.termsUrl).catch((error: unknown) =>
    UIHelper.showErrorSnackBar(error instanceof Error ? error.message : String(error)),
  );
}

/** Registration as a client or, with the identity-card picture, as an agent. */
const SignUpScreen = observer(function SignUpScreen() {
  const controller = useRouteController(SignUpController);
  const { formState } = controller;
  const hints = AppSettings.signUpHints;

  return (
    <AuthPage withBackBar topSpace={spacing.xxxl} testID="sign-up-screen">
      <View style={styles.header}>
        <AppText accessibilityRole="header" variant="displayLarge" weight="bold">
          Créer un compte
        </AppText>
        <AppText variant="bodyLarge" style={styles.lead}>
          Remplissez les champs ci-dessous pour créer votre compte
        </AppText>
      </View>
      <ZelForm controller={formState.form}>
        <View style={styles.fields}>
          <ZelTextInput
            handle={formState.firstName}
            label="Prénom"
            hint={hints.firstName}
            validator={FormValidator.validateFirstName}
            testID="sign-up-first-name"
          />
          <ZelTextInput
            handle={formState.lastName}
            label="Nom"
            hint={hints.lastName}
            validator={FormValidator.validateName}
            testID="sign-up-last-name"
          />
          <ZelPhoneInput
            handle={formState.phone}
            hint="76 12 34 56"
            onNumberChanged={(value) => formState.onPhoneChanged(value)}
            testID="sign-up-phone"
          />
          <ZelEmailInput
            handle={formState.email}
            hint={hints.email}
            validator={FormValidator.validateEmail}
            testID="sign-up-email"
          />
          <AppCheckbox
            label={<AppText variant="bodyLarge">Je suis un agent</AppText>}
            accessibilityLabel="Je suis un agent"
            testID="sign-up-agent"
            onChange={(value) => controller.toggleAgent(value)}
          />
          <FadeInOut visible={formState.isAgent}>
            <AppFileInput
              label="CNIB"
              testID="sign-up-cnib"
              loading={formState.isPicking}
              file={formState.pickedImage}
              onPick={() => void controller.pickImage()}
              onRemove={() => controller.deleteImage()}
            />
          </FadeInOut>
          <ZelPasswordInput
            handle={formState.password}
            label="Mot de passe"
            hint="Votre mot de passe"
            onChange={(text) => formState.onPasswordChanged(text)}
            validator={FormValidator.validatePassword}
            testID="sign-up-password"
          />
          <PasswordStrengthMeter password={formState.typedPassword} />
          <AppText variant="bodySmall" weight="normal">
            {PASSWORD_RULE_TEXT}
          </AppText>
          <ZelPasswordInput
            handle={formState.passwordConfirmation}
            label="Confirmer votre mot de passe"
            hint="Confirmer le mot de passe"
            validator={(text) =>
              text === (formState.typedPassword ?? '') ? undefined : 'Les mots de passe ne correspondent pas'
            }
            testID="sign-up-password-confirmation"
          />
          <View style={styles.termsRow}>
            <AppCheckbox
              label={<AppText>J&apos;accepte les </AppText>}
              accessibilityLabel="J'accepte les conditions d'utilisation"
              testID="sign-up-terms"
              onChange={(value) => formState.toggleAgreeTerms(value)}
            />
            {AppSettings.termsUrl === '' ? (
              <AppText weight="semibold">conditions d&apos;utilisation</AppText>
            ) : (
              <TextLink
                label="Conditions d'utilisation"
                testID="sign-up-terms-link"
                onPress={openTerms}
                weight="semibold"
              />
            )}
          </View>
        </View>
      </ZelForm>
      <View style={styles.button}>
        <ZelButton
          label="Créer mon compte"
          testID="sign-up-button"
          loading={controller.isLoading}
          onPress={() => void controller.signUp()}
        />
      </View>
      <View style={styles.linkRow}>
        <AppText>Vous avez déjà un compte ? </AppText>
        <TextLink
          label="Se connecter"
          testID="sign-in-link"
          onPress={() => void NavigationHelper.navigateTo(Routes.signIn)}
          weight="bold"
        />
      </View>
    </AuthPage>
  );
});

export default SignUpScreen;

const styles = StyleSheet.create({
  header: { gap: spacing.lg, marginBottom: spacing.xxxl },
  lead: { lineHeight: 24 },
  fields: { gap: spacing.lg },
  termsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  button: { marginTop: spacing.xxl, marginBottom: spacing.lg },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
