/**
 * The phone rule of the app and the functions: libphonenumber-js with its small metadata (`/min`,
 * one version for both: the app's package.json and the functions' deno.json name the same). Apart
 * from rules.ts because of that metadata's weight: the app loads it in a chunk of its own.
 */
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min';

import { LENGTHS, OPERATOR_COUNTRY } from './rules.ts';

export type { CountryCode };

/**
 * A number of `country` as people write it (national, with its dial code, "+" or "00" first; spaces,
 * dots, dashes and brackets between digits), as the functions keep it: the dial code and the
 * national number, digits only ("22670445566"). Null when it is not a valid number of that country.
 */
export function phoneDigits(text: string, country: string = OPERATOR_COUNTRY): string | null {
  if (text.length > LENGTHS.phone) return null;
  const written = text
    .trim()
    .replace(/[\s.()-]/g, '')
    .replace(/^00/, '+');
  if (!/^\+?\d+$/.test(written)) return null;
  const candidates = written.startsWith('+') ? [written] : [written, `+${written}`];
  for (const candidate of candidates) {
    const number = parsePhoneNumberFromString(candidate, country as CountryCode);
    if (number?.isValid() && number.country === country) return number.number.slice(1);
  }
  return null;
}

/** Whether the text is a valid phone number of `country`. */
export const isPhoneOf = (text: string, country: string = OPERATOR_COUNTRY): boolean =>
  phoneDigits(text, country) !== null;
