import { authTexts, PASSWORD_MIN_LENGTH } from './authTexts.ts';
import { HttpError } from './http.ts';

// The app's own e-mail rule, so the server never refuses what the form accepted (nor the reverse).
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
/** The longest address mail can carry (RFC 5321's path limit), everywhere addresses are kept. */
export const MAX_EMAIL_LENGTH = 254;

/** The address as accounts are keyed: trimmed, lower case. Refuses a missing or malformed one. */
export function requireEmail(value: string | undefined): string {
  const email = value?.trim().toLowerCase() ?? '';
  if (email === '') throw new HttpError(400, authTexts.emailMissing);
  // Checked first: the pattern would take its time over a megabyte of text.
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) {
    throw new HttpError(400, authTexts.emailInvalid);
  }
  return email;
}

/** A password present as typed (a sign-in checks it, it is never trimmed). */
export function requirePassword(value: string | undefined): string {
  if (!value) throw new HttpError(400, authTexts.passwordMissing);
  return value;
}

/** A new password: the app's rule (PASSWORD_MIN_LENGTH characters or more, an ASCII letter and a digit). */
export function requireNewPassword(value: string | undefined): string {
  const password = requirePassword(value);
  if (password.length < PASSWORD_MIN_LENGTH) throw new HttpError(400, authTexts.passwordTooShort);
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    throw new HttpError(400, authTexts.passwordNeedsLetterAndDigit);
  }
  return password;
}

/** The longest first or last name a profile keeps. */
export const MAX_NAME_LENGTH = 100;

/** A first or last name: 2 to 100 characters once trimmed. */
export function requireName(value: string | undefined): string {
  const name = value?.trim() ?? '';
  if (name === '') throw new HttpError(400, authTexts.nameMissing);
  if (name.length < 2) throw new HttpError(400, authTexts.nameTooShort);
  if (name.length > MAX_NAME_LENGTH) throw new HttpError(400, authTexts.nameTooLong(MAX_NAME_LENGTH));
  return name;
}

/** The phone as the form sends it: the dial code followed by the national digits. */
export function requirePhone(value: string | undefined): string {
  const phone = value?.trim() ?? '';
  if (!/^\+?[0-9]{9,15}$/.test(phone)) throw new HttpError(400, authTexts.phoneInvalid);
  return phone;
}

export function requireIsoCode(value: string | undefined): string {
  const iso = value?.trim().toUpperCase() ?? '';
  if (!/^[A-Z]{2}$/.test(iso)) throw new HttpError(400, authTexts.countryInvalid);
  return iso;
}
