import { isPhoneOf } from '@contract/phone';
import { sharedTexts } from '@contract/texts';

import { isEmpty, PAYOUT_PHONE_MIN_LENGTH } from '@/core/utils/validators/formValidator';

/** A phone number of the country `countryIso`, as the phone field takes it (the backend's rule). */
export function validatePhone(text: string | null | undefined, countryIso: string): string | undefined {
  if (isEmpty(text)) return sharedTexts.phoneMissing;
  return isPhoneOf(text, countryIso) ? undefined : sharedTexts.phoneInvalid;
}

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
  return isPhoneOf(text, countryIso) ? undefined : sharedTexts.phoneOfCountry(countryName);
}
