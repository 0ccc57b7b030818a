import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { useRouteController } from '@/core/routes/useRouteController';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { FormValidator } from '@/core/utils/validators/formValidator';
import AuthPage from '@/features/auth/common/AuthPage';
import { validateTrimmedEmail } from '@/features/auth/common/authFunctions';
import { SignInController } from '@/features/auth/signIn/signInController';
import { AppImages } from '@/shared/assets';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelEmailInput from '@/shared/widgets/ZelEmailInput';
import ZelForm from '@/shared/widgets/ZelForm';
import ZelPasswordInput from '@/shared/widgets/ZelPasswordInput';

/** E-mail and password; also shown in place by the role gate when nobody is signed in. */
const SignInScreen = observer(function SignInScreen() {
  const theme = useAppTheme();
  const controller = useRouteController(SignInController);
  const { formState } = controller;
  const linkStyle = [theme.textStyles.bodyMedium, poppins('medium'), { color: brandBlue }];

  return (
    <AuthPage testID="sign-in-screen">
      <Image source={AppImages.appIcon} style={styles.logo} accessibilityIgnoresInvertColors />
      <ZelForm controller={formState.form}>
        <View style={styles.form}>
          <Text accessibilityRole="header" style={[theme.textStyles.displayLarge, poppins('medium')]}>
            Connexion
          </Text>
          <ZelEmailInput
            handle={formState.email}
            label="Email"
            hint="Email"
            validator={validateTrimmedEmail}
            testID="sign-in-email"
          />
          <ZelPasswordInput
            handle={formState.password}
            label="Mot de passe"
            hint="Mot de passe"
            validator={FormValidator.validatePassword}
            testID="sign-in-password"
          />
          <Text
            accessibilityRole="link"
            testID="forgot-password-link"
            onPress={() => void NavigationHelper.navigateTo(Routes.forgotPassword)}
            style={[linkStyle, styles.forgotten]}
          >
            Mot de passe oublié ?
          </Text>
          <ZelButton
            label="Se connecter"
            testID="sign-in-button"
            loading={controller.isLoading}
            onPress={() => void controller.signInWithEmail()}
          />
          <View style={styles.linkRow}>
            <Text style={theme.textStyles.bodyMedium}>Vous n&apos;avez pas de compte ?</Text>
            <Text
              accessibilityRole="link"
              testID="sign-up-link"
              onPress={() => void NavigationHelper.navigateTo(Routes.signUp)}
              style={linkStyle}
            >
              Créer un compte
            </Text>
          </View>
        </View>
      </ZelForm>
    </AuthPage>
  );
});

export default SignInScreen;

const styles = StyleSheet.create({
  logo: { width: 120, height: 120, borderRadius: 16, alignSelf: 'center', marginVertical: 32 },
  form: { gap: 16 },
  forgotten: { alignSelf: 'flex-end' },
  linkRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 4 },
});
