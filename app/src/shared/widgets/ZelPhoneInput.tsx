import { AsYouType, type CountryCode } from 'libphonenumber-js/min';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { minTouchTarget, spacing } from '@/core/theme/tokens';
import { validatePhone } from '@/core/utils/validators/payoutPhoneValidator';
import { ZelIcons } from '@/shared/assets';
import { countryOf, type Country } from '@/shared/widgets/countries';
import CountryPickerDialog from '@/shared/widgets/CountryPickerDialog';
import type { TextHandle } from '@/shared/widgets/textHandle';
import ZelField from '@/shared/widgets/ZelField';
import AppText from '@/shared/widgets/AppText';

/** What the phone field reports on each change: dial code without "+", national digits. */
export type PhoneNumberValue = { isoCode: CountryCode; dialCode: string; number: string };

type Props = {
  handle: TextHandle;
  hint?: string;
  onNumberChanged?: (value: PhoneNumberValue) => void;
  initialCountry?: CountryCode;
  testID?: string;
};

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The national number as the country writes it ("76 12 34 56" in Burkina Faso). */
export function formatNational(digits: string, isoCode: CountryCode): string {
  return digits ? new AsYouType(isoCode).input(digits) : '';
}

/**
 * A phone field with a country selector in front; the number is formatted as it is typed and
 * the field's text is the national part, checked as a number of the chosen country.
 */
export default function ZelPhoneInput({
  handle,
  hint = '76 12 34 56',
  onNumberChanged,
  initialCountry = 'BF',
  testID,
}: Props) {
  const theme = useAppTheme();
  const [country, setCountry] = useState<Country>(() => countryOf(initialCountry));
  const [picking, setPicking] = useState(false);
  const Chevron = ZelIcons.chevronDown;

  const report = (text: string, shownCountry: Country) =>
    onNumberChanged?.({
      isoCode: shownCountry.isoCode,
      dialCode: shownCountry.dialCode,
      number: digitsOf(text),
    });

  const reformat = (typed: string) => {
    let digits = digitsOf(typed);
    // Erasing only a separator would leave the same digits: erase the digit before it instead.
    if (typed.length < handle.text.length && digits === digitsOf(handle.text)) digits = digits.slice(0, -1);
    return formatNational(digits, country.isoCode);
  };

  return (
    <>
      <ZelField
        handle={handle}
        hint={hint}
        validator={(text) => validatePhone(text, country.isoCode)}
        testID={testID}
        themeOutline
        accessibilityLabel="Numéro de téléphone"
        keyboardType="numeric"
        maxLength={15}
        transform={reformat}
        onTextChanged={(text) => report(text, country)}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Pays : ${country.name} +${country.dialCode}`}
            onPress={() => setPicking(true)}
            style={styles.countryButton}
          >
            <Text style={styles.flag}>{country.flag}</Text>
            <AppText variant="bodyLarge" color={theme.colors.textStrong}>
              +{country.dialCode}
            </AppText>
            <Chevron color={theme.colors.inputLabel} width={16} height={16} />
          </Pressable>
        }
      />
      <CountryPickerDialog
        visible={picking}
        onDismiss={() => setPicking(false)}
        onSelect={(chosen) => {
          setPicking(false);
          setCountry(chosen);
          const text = formatNational(digitsOf(handle.text), chosen.isoCode);
          handle.setText(text);
          report(text, chosen);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingRight: spacing.xs,
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
  },
  flag: { fontSize: 20 },
});
