import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, View } from 'react-native';

import { UIHelper } from '@/core/helpers/uiHelper';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, statusTextColors } from '@/core/theme/colors';
import { minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import { appLock } from '@/features/lock/appLock';
import { LOCK_DELAYS, PIN_PATTERN, type LockDelay } from '@/features/lock/appLockController';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';
import PageFrame from '@/shared/widgets/PageFrame';
import { TextHandle } from '@/shared/widgets/textHandle';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelField from '@/shared/widgets/ZelField';

const delayLabels: Record<LockDelay, string> = {
  0: 'Immédiatement',
  30: 'Après 30 secondes',
  60: 'Après 1 minute',
  300: 'Après 5 minutes',
  900: 'Après 15 minutes',
};

const biometricLabels = {
  fingerprint: "Déverrouiller avec l'empreinte",
  face: 'Déverrouiller avec le visage',
} as const;

/** The two fields of a new PIN; answers the PIN once both match, after telling what is wrong. */
function readNewPin(pin: TextHandle, again: TextHandle): string | undefined {
  const text = pin.text.trim();
  pin.setError(PIN_PATTERN.test(text) ? undefined : 'Le code compte de 4 à 6 chiffres');
  again.setError(again.text.trim() === text ? undefined : 'Les deux codes ne correspondent pas');
  return pin.error === undefined && again.error === undefined ? text : undefined;
}

function NewPinFields({ pin, again }: { pin: TextHandle; again: TextHandle }) {
  return (
    <>
      <ZelField
        handle={pin}
        label="Nouveau code"
        hint="4 à 6 chiffres"
        secureTextEntry
        keyboardType="number-pad"
        maxLength={6}
        testID="lock-new-pin"
      />
      <ZelField
        handle={again}
        label="Confirmez le code"
        hint="Le même code"
        secureTextEntry
        keyboardType="number-pad"
        maxLength={6}
        testID="lock-new-pin-again"
      />
    </>
  );
}

/**
 * "/settings/app-lock": turns the app lock on with a PIN, chooses the delay and the phone's
 * fingerprint or face, changes the PIN and turns the lock off (both after the current PIN).
 */
const AppLockSettingsScreen = observer(function AppLockSettingsScreen() {
  const theme = useAppTheme();
  const [fields] = useState(() => ({ pin: new TextHandle(), again: new TextHandle() }));
  const [busy, setBusy] = useState(false);
  const { enabled } = appLock;

  const savePin = async (needsCurrent: boolean) => {
    const pin = readNewPin(fields.pin, fields.again);
    if (pin === undefined) return;
    if (needsCurrent && !(await appLock.authorize('settings'))) return;
    setBusy(true);
    try {
      await appLock.setPin(pin);
      fields.pin.clear();
      fields.again.clear();
      UIHelper.showSuccessSnackBar(needsCurrent ? 'Nouveau code enregistré' : 'Verrouillage activé');
    } catch {
      UIHelper.showErrorSnackBar("Le code n'a pas pu être enregistré. Veuillez réessayer.");
    } finally {
      setBusy(false);
    }
  };

  const turnOff = async () => {
    if (!(await appLock.authorize('settings'))) return;
    await appLock.forget();
    UIHelper.showSuccessSnackBar('Verrouillage désactivé');
  };

  return (
    <PageFrame title="Verrouillage de l'application" testID="app-lock-settings">
      <AppText color={theme.colors.textSoft}>
        Un code de 4 à 6 chiffres est demandé quand vous revenez dans l&apos;application et avant chaque
        mouvement d&apos;argent. Après 5 codes erronés, vous êtes déconnecté.
      </AppText>
      {enabled === undefined ? (
        <ActivityIndicator color={brandBlue} accessibilityLabel="Chargement" />
      ) : enabled ? (
        <>
          <AppText variant="titleMedium" weight="medium" color={statusTextColors.completed}>
            Verrouillage activé
          </AppText>
          <AppCard style={styles.card}>
            <AppText variant="titleSmall" nativeID="lock-delay-title">
              Verrouiller après
            </AppText>
            <View accessibilityRole="radiogroup" aria-labelledby="lock-delay-title">
              {LOCK_DELAYS.map((delay) => (
                <Pressable
                  key={delay}
                  accessibilityRole="radio"
                  aria-checked={appLock.delay === delay}
                  onPress={() => void appLock.setDelay(delay)}
                  style={styles.choice}
                >
                  <View style={[styles.radio, { borderColor: brandBlue }]} importantForAccessibility="no">
                    {appLock.delay === delay && <View style={styles.radioDot} />}
                  </View>
                  <AppText>{delayLabels[delay]}</AppText>
                </Pressable>
              ))}
            </View>
          </AppCard>
          {appLock.biometricKind && (
            <View style={styles.switchRow}>
              <AppText style={styles.switchLabel}>{biometricLabels[appLock.biometricKind]}</AppText>
              <Switch
                accessibilityLabel={biometricLabels[appLock.biometricKind]}
                value={appLock.biometricsChosen}
                onValueChange={(chosen) => void appLock.setBiometricsChosen(chosen)}
              />
            </View>
          )}
          <AppCard style={styles.card}>
            <AppText variant="titleSmall">Changer le code</AppText>
            <NewPinFields pin={fields.pin} again={fields.again} />
            <ZelButton
              label="Enregistrer le nouveau code"
              loading={busy}
              onPress={() => void savePin(true)}
            />
          </AppCard>
          <ZelButton
            label="Désactiver le verrouillage"
            backgroundColor={statusTextColors.failed}
            onPress={() => void turnOff()}
            testID="lock-turn-off"
          />
        </>
      ) : (
        <AppCard style={styles.card}>
          <NewPinFields pin={fields.pin} again={fields.again} />
          <ZelButton
            label="Activer le verrouillage"
            loading={busy}
            onPress={() => void savePin(false)}
            testID="lock-turn-on"
          />
        </AppCard>
      )}
    </PageFrame>
  );
});

export default AppLockSettingsScreen;

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: minTouchTarget,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: radius.xl,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: brandBlue },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: minTouchTarget },
  switchLabel: { flex: 1 },
});
