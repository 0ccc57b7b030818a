import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useRouteController } from '@/core/routes/useRouteController';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import AuthPage from '@/features/auth/common/AuthPage';
import { validateTrimmedEmail } from '@/features/auth/common/authFunctions';
import SupportRow from '@/features/auth/common/SupportRow';
import { ForgotPasswordController } from '@/features/auth/forgotPassword/forgotPasswordController';
import { ZelIcons } from '@/shared/assets';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelEmailInput from '@/shared/widgets/ZelEmailInput';
import ZelForm from '@/shared/widgets/ZelForm';

const EXPLANATION = 'Entrez votre adresse mail pour recevoir un code de réinitialisation';

/** The first recovery step: the address that receives the reset code. */
const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const controller = useRouteController(ForgotPasswordController);
  const Info = ZelIcons.info;

  return (
    <AuthPage withBackBar topSpace={64} gap={20} testID="forgot-password-screen">
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={[theme.textStyles.displayLarge, poppins('medium')]}>
          Mot de passe oublié
        </Text>
        <Text style={[theme.textStyles.bodyLarge, styles.soft]}>{EXPLANATION}</Text>
      </View>
      <ZelForm controller={controller.formStart.form}>
        <ZelEmailInput
          handle={controller.formStart.email}
          hint="Email"
          validator={validateTrimmedEmail}
          testID="forgot-password-email"
        />
      </ZelForm>
      <View style={styles.infoBox}>
        <Info color={brandBlue} width={24} height={24} />
        <Text style={[theme.textStyles.bodyMedium, styles.infoText]}>{EXPLANATION}</Text>
      </View>
      <ZelButton
        label="Continuer"
        testID="forgot-password-continue"
        loading={controller.isLoading}
        onPress={() => void controller.process()}
      />
      <SupportRow variant="help" />
    </AuthPage>
  );
});

export default ForgotPasswordScreen;

const styles = StyleSheet.create({
  heading: { gap: 8 },
  soft: { opacity: 0.8 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 8,
    backgroundColor: withOpacity(brandBlue, 0.1),
  },
  infoText: { flex: 1, color: brandBlue },
});
