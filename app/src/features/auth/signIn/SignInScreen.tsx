import { NavigationRouteContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo } from 'react';
// A bundled picture: the platform's image is enough (expo-image, for network pictures, loads later).
import { Image, StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { useRouteController } from '@/core/routes/useRouteController';
import { radius, spacing } from '@/core/theme/tokens';
import { FormValidator } from '@/core/utils/validators/formValidator';
import AuthPage from '@/features/auth/common/AuthPage';
import { validateTrimmedEmail } from '@/features/auth/common/authFunctions';
import { SignInController } from '@/features/auth/signIn/signInController';
import { useTakeOverPrerenderedPage } from '@/features/auth/signIn/takeOverPrerenderedPage';
import { AppImages } from '@/shared/assets';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelEmailInput from '@/shared/widgets/ZelEmailInput';
import ZelForm from '@/shared/widgets/ZelForm';
import ZelPasswordInput from '@/shared/widgets/ZelPasswordInput';
import AppText from '@/shared/widgets/AppText';
import TextLink from '@/shared/widgets/TextLink';

const logo = AppImages.appIcon;
const EMAIL_FIELD = 'sign-in-email';
const PASSWORD_FIELD = 'sign-in-password';

/** E-mail and password; also shown in place by the role gate when nobody is signed in. */
const SignInScreen = observer(function SignInScreen() {
  const controller = useRouteController(SignInController);
  const { formState } = controller;
  // After a sign-up or a password reset, the address the person just typed is already there.
  const given = (useContext(NavigationRouteContext)?.params as { email?: unknown } | undefined)?.email;
  useEffect(() => {
    if (typeof given === 'string' && given !== '' && formState.email.text === '')
      formState.email.setText(given);
  }, [given, formState]);
  // The web page drawn at build time may have been typed into while this code was on its way.
  const fields = useMemo(
    () => ({ [EMAIL_FIELD]: formState.email, [PASSWORD_FIELD]: formState.password }),
    [formState],
  );
  useTakeOverPrerenderedPage(fields);

  return (
    <AuthPage testID="sign-in-screen">
      <Image
        source={logo}
        // Drawn from the first frame on (the web's image waits for its load otherwise), as in the page
        // the web export draws beforehand. One bundled picture, never a list of sizes.
        defaultSource={Array.isArray(logo) ? undefined : logo}
        accessibilityLabel="Zel"
        style={styles.logo}
        accessibilityIgnoresInvertColors
      />
      <ZelForm controller={formState.form}>
        <View style={styles.form}>
          <AppText accessibilityRole="header" variant="displayLarge" weight="medium">
            Connexion
          </AppText>
          <ZelEmailInput
            handle={formState.email}
            label="Email"
            hint="Email"
            validator={validateTrimmedEmail}
            testID={EMAIL_FIELD}
          />
          <ZelPasswordInput
            handle={formState.password}
            label="Mot de passe"
            hint="Mot de passe"
            validator={FormValidator.requirePassword}
            onSubmit={() => void controller.signInWithEmail()}
            testID={PASSWORD_FIELD}
          />
          <TextLink
            label="Mot de passe oublié ?"
            testID="forgot-password-link"
            onPress={() => void NavigationHelper.navigateTo(Routes.forgotPassword)}
            style={styles.forgotten}
          />
          <ZelButton
            label="Se connecter"
            testID="sign-in-button"
            loading={controller.isLoading}
            onPress={() => void controller.signInWithEmail()}
          />
          <View style={styles.linkRow}>
            <AppText>Vous n&apos;avez pas de compte ?</AppText>
            <TextLink
              label="Créer un compte"
              testID="sign-up-link"
              onPress={() => void NavigationHelper.navigateTo(Routes.signUp)}
            />
          </View>
        </View>
      </ZelForm>
    </AuthPage>
  );
});

export default SignInScreen;

const styles = StyleSheet.create({
  logo: {
    width: 120,
    height: 120,
    borderRadius: radius.xl,
    alignSelf: 'center',
    marginVertical: spacing.xxxl,
  },
  form: { gap: spacing.lg },
  forgotten: { alignSelf: 'flex-end' },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: spacing.xs,
  },
});
