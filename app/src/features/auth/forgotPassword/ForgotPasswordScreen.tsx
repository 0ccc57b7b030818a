import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useRouteController } from '@/core/routes/useRouteController';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import AuthPage from '@/features/auth/common/AuthPage';
import { validateTrimmedEmail } from '@/features/auth/common/authFunctions';
import SupportRow from '@/features/auth/common/SupportRow';
import { ForgotPasswordController } from '@/features/auth/forgotPassword/forgotPasswordController';
import { ZelIcons } from '@/shared/assets';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelEmailInput from '@/shared/widgets/ZelEmailInput';
import ZelForm from '@/shared/widgets/ZelForm';
import AppText from '@/shared/widgets/AppText';

const EXPLANATION = 'Entrez votre adresse mail pour recevoir un code de réinitialisation';

/** The first recovery step: the address that receives the reset code. */
const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const controller = useRouteController(ForgotPasswordController);
  const Info = ZelIcons.info;

  return (
    <AuthPage withBackBar topSpace={spacing.huge} gap={spacing.xl} testID="forgot-password-screen">
      <View style={styles.heading}>
        <AppText accessibilityRole="header" variant="displayLarge" weight="medium">
          Mot de passe oublié
        </AppText>
        <AppText variant="bodyLarge" style={styles.soft}>
          {EXPLANATION}
        </AppText>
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
        <AppText style={styles.infoText}>{EXPLANATION}</AppText>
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
  heading: { gap: spacing.sm },
  soft: { opacity: 0.8 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: withOpacity(brandBlue, 0.1),
  },
  infoText: { flex: 1, color: brandBlue },
});
