import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import type { AppLockController, LockReason } from '@/features/lock/appLockController';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import TextLink from '@/shared/widgets/TextLink';
import { TextHandle } from '@/shared/widgets/textHandle';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelField from '@/shared/widgets/ZelField';

const texts: Record<LockReason, { title: string; text: string; button: string }> = {
  return: {
    title: 'Zel est verrouillé',
    text: 'Entrez votre code pour continuer.',
    button: 'Déverrouiller',
  },
  money: {
    title: "Confirmez l'opération",
    text: 'Entrez votre code pour confirmer ce mouvement d’argent.',
    button: 'Confirmer',
  },
  settings: {
    title: 'Code actuel',
    text: 'Entrez votre code actuel pour modifier le verrouillage.',
    button: 'Confirmer',
  },
};

const biometricLabels = { fingerprint: "Utiliser l'empreinte", face: 'Utiliser le visage' } as const;

type Props = { controller: AppLockController; reason: LockReason };

/** The lock screen over the whole app: the PIN, the phone's check where chosen, and a way back from a money confirmation. */
const LockScreen = observer(function LockScreen({ controller, reason }: Props) {
  const theme = useAppTheme();
  const [pin] = useState(() => new TextHandle());
  const [busy, setBusy] = useState(false);
  const [forgotten, setForgotten] = useState(false);
  const { title, text, button } = texts[reason];
  const biometrics = controller.biometricsChosen ? controller.biometricKind : undefined;

  // The phone's check opens by itself; the PIN stays there when the person declines it.
  useEffect(() => {
    if (biometrics) void controller.unlockWithBiometrics();
  }, [biometrics, controller]);

  const submit = async () => {
    setBusy(true);
    const answer = await controller.unlockWithPin(pin.text.trim());
    setBusy(false);
    pin.setText('');
    if (answer.kind === 'invalid') pin.setError('Le code compte de 4 à 6 chiffres');
    else if (answer.kind === 'wrong') {
      pin.setError(
        `Code incorrect. Il vous reste ${answer.triesLeft} essai${answer.triesLeft > 1 ? 's' : ''}.`,
      );
    }
  };

  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
      testID="lock-screen"
    >
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.head}>
            <MaterialIcon name="lock" color={brandBlue} size={56} />
            <AppText variant="headlineSmall" weight="semibold" accessibilityRole="header">
              {title}
            </AppText>
            <AppText color={theme.colors.textSoft}>{text}</AppText>
          </View>
          <ZelField
            handle={pin}
            label="Code de verrouillage"
            hint="4 à 6 chiffres"
            secureTextEntry
            keyboardType="number-pad"
            maxLength={6}
            autoFocus
            onSubmitEditing={() => void submit()}
            testID="lock-pin"
          />
          <ZelButton label={button} loading={busy} onPress={() => void submit()} testID="lock-submit" />
          {biometrics && (
            <TextLink
              label={biometricLabels[biometrics]}
              accessibilityRole="button"
              onPress={() => void controller.unlockWithBiometrics()}
            />
          )}
          {reason !== 'return' && (
            <TextLink label="Annuler" accessibilityRole="button" onPress={() => controller.cancel()} />
          )}
          {forgotten ? (
            <View style={styles.forgotten} testID="lock-forgotten">
              <AppText aria-live="polite">
                Vous allez être déconnecté. Reconnectez-vous avec votre mot de passe et le code envoyé par
                e-mail : le verrouillage sera retiré, et vous pourrez choisir un nouveau code.
              </AppText>
              <ZelButton
                label="Me déconnecter"
                onPress={() => void controller.forgetPin()}
                testID="lock-forget"
              />
            </View>
          ) : (
            <TextLink
              label="Code oublié ?"
              accessibilityRole="button"
              onPress={() => setForgotten(true)}
              testID="lock-forgot"
            />
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
});

export default LockScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  forgotten: { gap: spacing.md },
  content: { padding: spacing.lg, gap: spacing.xl, flexGrow: 1, justifyContent: 'center' },
  head: { alignItems: 'center', gap: spacing.md },
});
