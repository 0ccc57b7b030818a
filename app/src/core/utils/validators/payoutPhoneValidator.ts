import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min';

import { isEmpty, PAYOUT_PHONE_MIN_LENGTH } from '@/core/utils/validators/formValidator';

/**
 * A number that is to receive a payout: at least 8 characters, and a phone number of the payout
 * operator's country (`countryIso`, named `countryName` in the message), written with or without
 * its country code.
 */
export function validatePayoutPhone(
  text: string | null | undefined,
  countryIso: string,
  countryName: string,
): string | undefined {
  if (isEmpty(text) || text.length < PAYOUT_PHONE_MIN_LENGTH) {
    return `Le numéro doit contenir au moins ${PAYOUT_PHONE_MIN_LENGTH} caractères`;
  }
  const number = parsePhoneNumberFromString(text, countryIso as CountryCode);
  if (!number?.isValid() || number.country !== countryIso) {
    return `Ce numéro n'est pas un numéro de téléphone valide (pays : ${countryName})`;
  }
  return undefined;
}
