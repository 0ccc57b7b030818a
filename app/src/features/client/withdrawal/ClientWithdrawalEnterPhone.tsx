import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { minTouchTarget, noFocusRing, spacing } from '@/core/theme/tokens';
import InputBox from '@/features/client/withdrawal/InputBox';
import { ZelIcons } from '@/shared/assets';
import AppText from '@/shared/widgets/AppText';
import OutlinedFieldRow from '@/shared/widgets/OutlinedFieldRow';
import TextLink from '@/shared/widgets/TextLink';

type Props = {
  phone: string;
  onPhoneChange: (text: string) => void;
  /** The person's own number, offered in one tap (national digits, as the field takes them). */
  ownNumber?: string;
};

/** The mobile-money number that receives the withdrawal, as typed or the person's own. */
export default function ClientWithdrawalEnterPhone({ phone, onPhoneChange, ownNumber }: Props) {
  const theme = useAppTheme();
  const field = useRef<TextInput>(null);
  // The field keeps what it was given first: the own number is written into it by a new key.
  const [filled, setFilled] = useState(0);
  const [focused, setFocused] = useState(false);
  const Call = ZelIcons.call;

  useEffect(() => {
    // After the step's first frame, as the keyboard would open on a phone.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <Pressable style={styles.step} onPress={() => field.current?.focus()} accessible={false}>
      <InputBox title="Numéro de téléphone pour recevoir le paiement">
        <OutlinedFieldRow focused={focused}>
          <Call color={theme.colors.inputLabel} width={20} height={20} />
          <TextInput
            key={filled}
            ref={field}
            accessibilityLabel="Numéro de téléphone"
            testID="payout-phone"
            defaultValue={phone}
            onChangeText={onPhoneChange}
            placeholder="Numéro de téléphone"
            placeholderTextColor={theme.colors.inputHint}
            keyboardType="phone-pad"
            autoComplete="tel"
            selectionColor={brandBlue}
            cursorColor={brandBlue}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[theme.textStyles.bodyLarge, styles.input, { color: theme.colors.textStrong }]}
          />
        </OutlinedFieldRow>
      </InputBox>
      <AppText variant="bodySmall" color={theme.colors.textSoft}>
        Veuillez entrer un numéro valide pour recevoir votre paiement
      </AppText>
      {ownNumber !== undefined && ownNumber !== phone && (
        <TextLink
          label={`Utiliser mon numéro : ${ownNumber}`}
          testID="payout-own-number"
          onPress={() => {
            onPhoneChange(ownNumber);
            setFilled((count) => count + 1);
          }}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: { gap: spacing.md },
  input: { flex: 1, minWidth: 0, minHeight: minTouchTarget, paddingVertical: 10, ...noFocusRing },
});
